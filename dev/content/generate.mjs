// Writes the demo content of the stand-in content server: "version.json", an English and a German
// package, and the pictures they name. The world, its figures and its texts are our own.
// Run: node dev/content/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { families, modules } from './modules.mjs';
import { pictures, planetTypes } from './pictures.mjs';

/**
 * Taken from the module's own address, so the output lands beside the script whatever folder it is
 * started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Goes into the version record, both packages and the about page, and the tests compare the first
 * two. The texts that say "version 3" are written out by hand and have to be changed along with
 * it.
 */
export const contentVersion = 3;
// Where the app finds the pictures: the stand-in serves this folder under "/content/" on the app's origin.
const imagePath = process.env.CONTENT_IMAGE_PATH ?? '/content/images/';

/**
 * Rounds to the nearest multiple of step: round(1234, 50) is 25 * 50 = 1250.
 */
const round = (value, step) => Math.round(value / step) * step;
/**
 * Cuts off binary remainders, so that 0.05 * 3 is stored as 0.15. Converting back to a number
 * keeps the JSON values numeric and drops trailing zeros.
 */
const fix = (value, digits = 2) => Number(value.toFixed(digits));
/**
 * Calls f with levels from 1 to n, so the figure for level l sits at index l - 1 of the row.
 */
const levelsOf = (n, f) => Array.from({ length: n }, (_, i) => f(i + 1));
// Slot counts per ship level, as many as the ship diagram of that level has squares.
const perLevel = (counts) => (l) => counts[Math.min(l, counts.length) - 1];

// ---------------------------------------------------------------------------------------------
// Lookup rows

/** The figures of one module, by row name, plus the labels shown in its level table. */
function moduleRows([id, key, family, levels]) {
  const fam = families[family];
  const rows = {};
  const stats = []; // [row name, English label, German label]
  // The last two digits of the id place a module within its hundred, and each place adds 6 % to
  // its figures: id 101 weighs 1, id 105 weighs 1.24.
  const weight = 1 + ((id % 100) - 1) * 0.06;
  // The cost grows by the family's factor per level. Levels 1 to 3 are rounded to tens, later ones
  // to hundreds, so that small prices keep their differences.
  rows[`${key}-cost`] = levelsOf(levels, (l) => round(fam.baseCost * weight * fam.growth ** (l - 1), l < 4 ? 10 : 100));
  // Starts at half an hour times the weight and grows 1.6 times per level: 0.5, 0.8, 1.3 and 2
  // hours for a weight of 1.
  rows[`${key}-time`] = levelsOf(levels, (l) => fix(0.5 * weight * 1.6 ** (l - 1), 1));
  // A module gets a hydrogen row only if its family has a base figure and its id is below 700. The
  // flag later decides the master row and the page's table as well.
  const hasHydro = fam.hydro > 0 && id < 700;
  // Linear growth, 12 % of the first level's use per level: level 6 needs 1.6 times as much as
  // level 1.
  if (hasHydro) rows[`${key}-hydro`] = levelsOf(levels, (l) => fix(fam.hydro * weight * (1 + 0.12 * (l - 1)), 1));
  // Within a family that has a BLS figure, only id 101, ids 200 to 399 and ids 600 to 699 score. A
  // new module outside these ranges gets a dash in its master row.
  const hasBls = fam.bls > 0 && (id === 101 || (id >= 200 && id < 400) || (id >= 600 && id < 700));
  // Grows a little faster than the level itself: the factor is 5 * 1.4 = 7 at level 5 and 10 * 1.8
  // = 18 at level 10.
  if (hasBls) rows[`${key}-bls`] = levelsOf(levels, (l) => Math.round(fam.bls * weight * l * (1 + 0.08 * l)));
  // Stores the row and its two labels in one step, so a figure cannot be looked up without also
  // appearing in the module's table. The order of the calls is the order of the table's lines.
  const stat = (name, en, de, f) => {
    rows[name] = levelsOf(levels, f);
    stats.push([name, en, de]);
  };

  // The row names in these cases are the ones that the app's calculators ask for, and some differ
  // from the module key, such as "batt-dps" for "battery". Renaming one breaks its readers.
  switch (key) {
    case 'bs':
      stat('bs-speed', 'Speed (AU/min)', 'Geschwindigkeit (AE/min)', (l) => fix(17.9 + 1.5 * (l - 1), 1));
      stat('bs-hull', 'Hull', 'Rumpf', (l) => 2000 + 800 * (l - 1));
      // Must agree with the number of squares in the app's ship layouts, which the tests compare
      // level by level. Above level 6 the count stays at 5.
      stat('bs-slots', 'Support slots', 'Unterstützungsplätze', perLevel([0, 1, 2, 3, 4, 5]));
      break;
    case 'ms':
      stat('ms-speed', 'Speed (AU/min)', 'Geschwindigkeit (AE/min)', (l) => fix(14 + (l - 1), 1));
      stat('ms-mining', 'Mining (H/min)', 'Abbau (H/min)', (l) => fix(6 + 1.5 * (l - 1), 1));
      // Unlike the slot counts, this list is not clamped: it holds figures for levels 1 to 6, and
      // a ship with more levels needs more entries.
      stat('ms-capacity', 'Hydrogen capacity', 'Wasserstoffkapazität', (l) => [300, 450, 650, 900, 1200, 1500][l - 1]);
      stat('ms-slots', 'Support slots', 'Unterstützungsplätze', perLevel([0, 0, 1, 1, 1, 1]));
      stat('ms-mining-slots', 'Mining slots', 'Bergbauplätze', perLevel([1, 2, 2, 3, 4, 5]));
      break;
    case 'ts':
      stat('ts-speed', 'Speed (AU/min)', 'Geschwindigkeit (AE/min)', (l) => fix(15 + 1.4 * (l - 1), 1));
      stat('ts-cargo', 'Cargo', 'Fracht', (l) => [400, 600, 900, 1200, 1500, 1800][l - 1]);
      stat('ts-slots', 'Support slots', 'Unterstützungsplätze', perLevel([0, 0, 1, 1, 1, 1]));
      stat('ts-trade-slots', 'Trade slots', 'Handelsplätze', perLevel([1, 2, 3, 4, 5, 6]));
      break;
    case 'weak-batt':
      stat('weak-batt-dps', 'Damage per second', 'Schaden pro Sekunde', (l) => 40 + 12 * (l - 1));
      break;
    case 'battery':
      stat('batt-dps', 'Damage per second', 'Schaden pro Sekunde', (l) => round(60 * 1.22 ** (l - 1), 5));
      break;
    case 'laser':
    case 'dual-laser': {
      // Both lasers share the formulas. The dual laser's rows begin with "dual", not with its key,
      // and its damage is 0.8 of the laser's: at level 1 a minimum of 40 against 50, and a maximum
      // of 105 against 130.
      const p = key === 'laser' ? 'laser' : 'dual';
      const f = key === 'laser' ? 1 : 0.8;
      stat(`${p}-dps-min`, 'Minimum damage per second', 'Kleinster Schaden pro Sekunde', (l) => round(f * 50 * 1.2 ** (l - 1), 5));
      stat(`${p}-dps-max`, 'Maximum damage per second', 'Größter Schaden pro Sekunde', (l) => round(f * 130 * 1.22 ** (l - 1), 5));
      // One second less per level, from 23 seconds at level 1 to 12 at level 12.
      stat(`${p}-ramp-time`, 'Ramp time (s)', 'Anlaufzeit (s)', (l) => 24 - l);
      break;
    }
    case 'mass-batt':
      stat('mass-batt-dps', 'Damage per second per target', 'Schaden pro Sekunde je Ziel', (l) => round(35 * 1.2 ** (l - 1), 5));
      // One more target every second level: 2 at levels 1 and 2, 3 at levels 3 and 4, 7 at level
      // 12.
      stat('mass-batt-targets', 'Targets', 'Ziele', (l) => 2 + Math.floor((l - 1) / 2));
      break;
    case 'barrage':
      stat('barrage-dps', 'Damage per second', 'Schaden pro Sekunde', (l) => round(30 * 1.2 ** (l - 1), 5));
      stat('barrage-dps-enemy', 'Extra damage per enemy', 'Zusatzschaden je Gegner', (l) => round(8 * 1.2 ** (l - 1), 1));
      break;
    case 'dart':
      stat('dart-dps', 'Damage per second', 'Schaden pro Sekunde', (l) => round(90 * 1.21 ** (l - 1), 5));
      break;
    case 'delta-shield':
      // This shield has a case of its own because it needs the speed factor too; its strength
      // starts from a fixed 1500, without the weight that other shields get below.
      stat('delta-shield-strength', 'Shield strength', 'Schildstärke', (l) => round(1500 * 1.25 ** (l - 1), 50));
      stat('delta-factor', 'White Star speed factor', 'Geschwindigkeitsfaktor im Weißen Stern', (l) => fix(1 + 0.05 * l));
      break;
    case 'cargo-bay':
      stat('cargo-bay-capacity', 'Extra cargo', 'Zusätzliche Fracht', (l) => 200 * l);
      break;
    case 'hydro-bay':
      stat('hydro-bay-capacity', 'Extra hydrogen capacity', 'Zusätzliche Wasserstoffkapazität', (l) => 100 * l);
      break;
    case 'mining-boost':
      stat('mining-boost-factor', 'Mining speed factor', 'Abbaufaktor', (l) => fix(1.25 + 0.25 * (l - 1)));
      break;
    case 'remote-mining':
      stat('remote-mining-coeff', 'Mining speed per asteroid', 'Abbaufaktor je Asteroid', (l) => fix(0.3 + 0.05 * (l - 1)));
      break;
    case 'mining-unity':
      stat('mining-unity-factor', 'Bonus per allied miner', 'Bonus je verbündetem Bergbauschiff', (l) => fix(0.05 * l));
      break;
    case 'timewarp':
      // Has to reach level 12, which the tests look up: 1.2 + 0.2 * 11 = 3.4. The delta shield's
      // factor and the impulse duration are held to the same length.
      stat('warp-factor', 'Time factor', 'Zeitfaktor', (l) => fix(1.2 + 0.2 * (l - 1)));
      break;
    case 'impulse':
      stat('impulse-dur', 'Impulse phase (min)', 'Impulsphase (min)', (l) => fix(6 + 1.2 * (l - 1), 1));
      break;
    case 'corp-level':
      // Level 1 gives no bonus and each further level 2 %, so level 16 gives 30 %. The tests
      // expect exactly 16 entries.
      stat('corp-base-income', 'Income bonus (%)', 'Einkommensbonus (%)', (l) => 2 * (l - 1));
      break;
    default:
      // A module without a case of its own still gets figures, under row names made from its key:
      // a strength for shields, a duration and an effect for other families. Adding one to the
      // module list therefore needs no code here.
      if (family === 'shields') {
        stat(`${key}-strength`, 'Shield strength', 'Schildstärke', (l) => round(1000 * weight * 1.25 ** (l - 1), 50));
      } else {
        stat(`${key}-duration`, 'Duration (s)', 'Dauer (s)', (l) => 8 + 2 * l);
        stat(`${key}-effect`, 'Effect (%)', 'Wirkung (%)', (l) => Math.round(10 * weight + 5 * l));
      }
  }
  // The master row names the cost, passive hydrogen, research time, (none) and BLS rows.
  rows[key] = [`${key}-cost`, hasHydro ? `${key}-hydro` : '-', `${key}-time`, '-', hasBls ? `${key}-bls` : '-'];
  // The flags go back with the rows because modulePage may only ask for the hydrogen and BLS rows
  // where they were made.
  return { rows, stats, hasHydro, hasBls };
}

// ---------------------------------------------------------------------------------------------
// Planet tables

const planetList = [
  ['rocky', 1], ['desert', 1], ['oceanic', 1], ['volcanic', 1],
  ['frozen', 2], ['rocky', 2], ['gas', 2], ['desert', 2],
  ['oceanic', 3], ['crystal', 3], ['storm', 3], ['volcanic', 3],
  ['gas', 4], ['crystal', 4], ['storm', 4], ['frozen', 4],
];

/**
 * Builds three tables keyed by number as a string, starting at "1". Their rows are plain arrays
 * without field names, so the order of the entries is a contract with whoever reads them.
 */
function planetTables() {
  const planet_data = {};
  planetList.forEach(([type, tier], i) => {
    const n = i + 1;
    // Planet 7, a tier 2 gas giant, gets highest level 14, 3 shipments, the factors 1.21, 1.1, 1.5
    // and 1.4, and discovery order 20. The remainder of n by 4 only sets planets of one tier
    // slightly apart.
    planet_data[String(n)] = [
      type,
      tier,
      6 + 4 * tier, // highest level
      tier + 1, // shipments
      fix(1 + 0.15 * (tier - 1) + 0.02 * (n % 4)),
      fix(1 + 0.1 * (tier - 1)),
      fix(type === 'gas' || type === 'storm' ? 1.5 : type === 'frozen' ? 1.2 : 1),
      fix(type === 'gas' ? 1.4 : 1 + 0.05 * tier),
      tier * 10, // discovery order
    ];
  });
  const planet_levels = {};
  // 22 is the highest level a planet can have, 6 + 4 * 4 for tier 4. Raising the tiers or that
  // formula means extending this table too.
  for (let l = 1; l <= 22; l++) {
    // Level 1 costs nothing and takes no time, hence the special cases; the growth starts at level
    // 2 with 500 credits and 0.5 hours, and level 4 costs 1050.
    planet_levels[String(l)] = [
      l === 1 ? 0 : round(500 * 1.45 ** (l - 2), 50),
      fix(l === 1 ? 0 : 0.5 * 1.35 ** (l - 2), 1),
      200 + 150 * (l - 1),
      100 + 60 * (l - 1),
      20 + 6 * (l - 1),
      5 + 2 * (l - 1),
      0,
      fix(40 * 1.18 ** (l - 1), 1),
    ];
  }
  const trade_station_levels = {};
  for (let l = 1; l <= 10; l++) {
    // Follows the same pattern as the planets: level 1 is free, level 2 costs 2000 and takes 1.5
    // hours, level 3 costs 3200 and takes 2.1 hours.
    trade_station_levels[String(l)] = [l === 1 ? 0 : round(2000 * 1.6 ** (l - 2), 100), fix(l === 1 ? 0 : 1.5 * 1.4 ** (l - 2), 1), 0, fix(60 * 1.2 ** (l - 1), 1)];
  }
  return { planet_data, planet_levels, trade_station_levels };
}

// ---------------------------------------------------------------------------------------------
// Texts of the two languages

const T = {
  en: {
    appTitle: 'Orvane Companion',
    home: 'Your pocket guide to ships, modules, stars and planets. Long-press a module to record your level.',
    level: 'Level',
    // Texts with a variable part are functions, so each language sets its own word order. Both
    // languages need the same keys: a plain text missing from one would come out undefined and
    // vanish from the JSON.
    levelTip: (l) => `Level ${l}`,
    cost: 'Cost (credits)',
    time: 'Research time (h)',
    hydro: 'Hydrogen use (per 100 AU)',
    bls: 'BLS score',
    family: 'Family',
    levels: 'Levels',
    fits: 'Fits in',
    figures: 'Figures by level',
    seeAlso: 'See also',
    compare: 'Compare',
    attrib: 'Figures gathered by the Orvane Companion team from test flights. They may change with game updates.',
    newOnly: 'This page was rewritten for content version 3.',
    oldOnly: 'Update the app to see the full tables of this page.',
    unlock: 'Unlocked at',
    unlockValue: (l) => `Red Star scanner level ${l}`,
    tableMdCaption: 'Quick reference',
    effect: 'Role',
    familyOverview: (name) => `${name}: overview`,
    // English puts the family name in lower case inside the sentence; the German text keeps it as
    // it is, since German nouns are capitalised.
    overviewText: (name) => `Every module of the ${name.toLowerCase()} family at a glance. Tap a name to open its page.`,
    modulesIndex: 'Modules',
  },
  de: {
    appTitle: 'Orvane Begleiter',
    home: 'Dein Taschenführer zu Schiffen, Modulen, Sternen und Planeten. Halte ein Modul gedrückt, um deine Stufe einzutragen.',
    level: 'Stufe',
    levelTip: (l) => `Stufe ${l}`,
    cost: 'Kosten (Credits)',
    time: 'Forschungszeit (h)',
    hydro: 'Wasserstoffverbrauch (je 100 AE)',
    bls: 'BLS-Wert',
    family: 'Familie',
    levels: 'Stufen',
    fits: 'Passt in',
    figures: 'Werte nach Stufe',
    seeAlso: 'Siehe auch',
    compare: 'Vergleich',
    attrib: 'Werte vom Orvane-Begleiter-Team auf Testflügen ermittelt. Sie können sich mit Spielupdates ändern.',
    newOnly: 'Diese Seite wurde für die Inhaltsversion 3 neu geschrieben.',
    oldOnly: 'Aktualisiere die App, um alle Tabellen dieser Seite zu sehen.',
    unlock: 'Freigeschaltet ab',
    unlockValue: (l) => `Rotstern-Scanner Stufe ${l}`,
    tableMdCaption: 'Kurzübersicht',
    effect: 'Aufgabe',
    familyOverview: (name) => `${name}: Übersicht`,
    overviewText: (name) => `Alle Module der Familie ${name} auf einen Blick. Tippe auf einen Namen, um seine Seite zu öffnen.`,
    modulesIndex: 'Module',
  },
};

/**
 * The one place where page keys are formed. The same string is the key in "pages", the value in
 * the tech index, the "pageref" of menu items and the target of links; the guides, however, write
 * such links out by hand.
 */
const pageKey = (family, key) => `${family}/${key}`;
/**
 * Shares its pattern with the module pages, so no module may use "overview" as its key: its page
 * would be overwritten by the family's.
 */
const overviewKey = (family) => `${family}/overview`;

function levelColumns(t, levels) {
  // The first column heads the line labels and therefore has no tooltip or number format. A module
  // with 10 levels gets 11 columns, matching lines made of a label and 10 figures.
  return [{ label: t.level }, ...levelsOf(levels, (l) => ({ label: String(l), tooltip: t.levelTip(l), numeric: true }))];
}

function modulePage(lang, module, built, lookup) {
  const t = T[lang];
  // Modules are positional arrays; this order must match modules.mjs. The id is skipped here and
  // read once below for the unlock level.
  const [, key, family, levels, nameEn, nameDe, textEn, textDe] = module;
  const name = lang === 'en' ? nameEn : nameDe;
  const text = lang === 'en' ? textEn : textDe;
  const fam = families[family];
  // Spreading needs an existing row: a wrong row name stops the generator with an error instead of
  // writing a table with a gap.
  const row = (label, rowName) => [label, ...lookup[rowName]];
  const data = [row(t.cost, `${key}-cost`), row(t.time, `${key}-time`)];
  if (built.hasHydro) data.push(row(t.hydro, `${key}-hydro`));
  if (built.hasBls) data.push(row(t.bls, `${key}-bls`));
  // The module's own figures follow cost, time, hydrogen and BLS, in the order in which moduleRows
  // recorded them.
  for (const [rowName, en, de] of built.stats) data.push(row(lang === 'en' ? en : de, rowName));

  // The first three other modules of the family, in list order. In a family with one module this
  // is empty and the link line stays blank.
  const siblings = modules.filter((m) => m[2] === family && m[1] !== key).slice(0, 3);
  const siblingLinks = siblings.map((m) => `[${lang === 'en' ? m[4] : m[5]}](${pageKey(family, m[1])})`).join(', ');
  // Uses the id's last digit, so the result runs from 1 to 10 and stays within the ten levels of
  // the scanner guide: id 101 gives 2, id 210 gives 1.
  const unlockLevel = 1 + (module[0] % 10);
  // Blocks marked "afterBuild" and "beforeBuild" are meant for different app builds: the figures
  // table on one side, the request to update on the other. Picture names use the English name in
  // both languages because the files exist once. The last table cell quotes the module's text up
  // to its first full stop or colon.
  const content = [
    { type: 'image', image: family === 'ships' ? `ships/${nameEn.toLowerCase()}.png` : `icons/${family}.png` },
    { type: 'text', text },
    { type: 'prop', name: t.family, value: lang === 'en' ? fam.en : fam.de },
    { type: 'prop', name: t.levels, value: String(levels) },
    { type: 'prop-md', name: `**${t.fits}**`, value: `[${lang === 'en' ? fam.slot.en : fam.slot.de}](${overviewKey(family)})` },
    { type: 'title', text: t.figures },
    { type: 'table', columns: levelColumns(t, levels), data, cellalign: 'center', celllines: 1, afterBuild: 1 },
    { type: 'text', text: t.oldOnly, beforeBuild: 1 },
    {
      type: 'table-md',
      columns: [{ label: t.tableMdCaption }, { label: t.unlock, tooltip: t.unlock }, { label: t.effect }],
      data: [[`**${name}**`, t.unlockValue(unlockLevel), `_${text.split(/[.:]/)[0]}_`]],
      celllines: 3,
    },
    { type: 'markdown', text: `### ${t.seeAlso}\n\n${siblingLinks}\n\n[${t.familyOverview(lang === 'en' ? fam.en : fam.de)}](${overviewKey(family)})` },
    { type: 'text', text: t.newOnly, afterBuild: 1 },
    { type: 'attrib', text: t.attrib },
  ];
  // The tech key ties the page to its module; the tests follow the tech index here and expect to
  // find the same key.
  return { title: name, headerImage: 'headers/modules.png', tech: key, content };
}

function overviewPage(lang, family, lookup) {
  const t = T[lang];
  const fam = families[family];
  const name = lang === 'en' ? fam.en : fam.de;
  // Keeps the order of the module list. The table takes the level count from the module itself and
  // the price from index 0 of its cost row, which is level 1.
  const members = modules.filter((m) => m[2] === family);
  return {
    title: t.familyOverview(name),
    headerImage: 'headers/modules.png',
    content: [
      { type: 'text', text: t.overviewText(name) },
      {
        type: 'table-md',
        columns: [{ label: lang === 'en' ? 'Module' : 'Modul' }, { label: t.levels, numeric: true }, { label: `${t.cost} 1`, numeric: true, tooltip: t.levelTip(1) }],
        data: members.map((m) => [`[${lang === 'en' ? m[4] : m[5]}](${pageKey(family, m[1])})`, m[3], lookup[`${m[1]}-cost`][0]]),
        cellalign: 'center',
      },
      { type: 'attrib', text: t.attrib },
    ],
  };
}

// Guides, the planet page, the info pages and the content updates, in both languages.
const planetTypeNames = {
  en: { rocky: 'Rocky', desert: 'Desert', oceanic: 'Oceanic', volcanic: 'Volcanic', frozen: 'Frozen', gas: 'Gas giant', crystal: 'Crystal', storm: 'Storm' },
  de: { rocky: 'Felsig', desert: 'Wüste', oceanic: 'Ozean', volcanic: 'Vulkanisch', frozen: 'Gefroren', gas: 'Gasriese', crystal: 'Kristall', storm: 'Sturm' },
};

function guidePages(lang, planets) {
  const en = lang === 'en';
  // Picks type, tier, highest level and the first factor by position, skipping the shipments at
  // index 3; a change to the order in planetTables has to be repeated here. Keys that are whole
  // numbers are listed in ascending order, so the planets appear as 1 to 16. Planet 7 becomes "7",
  // "Gas giant" in bold, 2, 14 and 1.21.
  const planetRows = Object.entries(planets.planet_data).map(([n, r]) => [n, `**${planetTypeNames[lang][r[0]]}**`, r[1], r[2], r[4]]);
  return {
    'guides/red_stars/basics': {
      title: en ? 'Red Stars: the basics' : 'Rote Sterne: Grundlagen',
      headerImage: 'headers/guides.png',
      content: [
        { type: 'image', image: 'guides/red_star.png' },
        { type: 'markdown', text: en
          ? 'A **Red Star** is a dying star that a corporation\'s [scanner](stations/rs-scanner) has found. Up to five pilots jump in with their battleships and clear the waves of defenders before the star collapses.\n\n- Bring a [battery](weapons/battery) or a [laser](weapons/laser).\n- A [life extender](support/rsle) buys extra time.\n- See [the scanner guide](guides/red_stars/scanner) for star levels.'
          : 'Ein **Roter Stern** ist ein sterbender Stern, den der [Scanner](stations/rs-scanner) eines Konzerns gefunden hat. Bis zu fünf Piloten springen mit ihren Schlachtschiffen hinein und besiegen die Verteidiger, bevor der Stern zusammenbricht.\n\n- Nimm eine [Batterie](weapons/battery) oder einen [Laser](weapons/laser) mit.\n- Ein [Verlängerer](support/rsle) verschafft Zeit.\n- Die Sternstufen stehen im [Scanner-Leitfaden](guides/red_stars/scanner).' },
        { type: 'prop', name: en ? 'Pilots' : 'Piloten', value: '1–5' },
        { type: 'prop', name: en ? 'Time limit' : 'Zeitlimit', value: en ? '10 minutes' : '10 Minuten' },
        { type: 'attrib', text: T[lang].attrib },
      ],
    },
    'guides/red_stars/scanner': {
      title: en ? 'Red Stars: scanner levels' : 'Rote Sterne: Scannerstufen',
      headerImage: 'headers/guides.png',
      tech: 'rs-scanner',
      content: [
        { type: 'text', text: en ? 'The scanner level decides the hottest star a pilot can open. Hotter stars give better rewards.' : 'Die Scannerstufe bestimmt den heißesten Stern, den ein Pilot öffnen kann. Heißere Sterne bringen bessere Belohnungen.' },
        {
          type: 'table',
          columns: levelColumns(T[lang], 10),
          data: [[en ? 'Star level' : 'Sternstufe', ...levelsOf(10, (l) => l)], [en ? 'Waves' : 'Wellen', ...levelsOf(10, (l) => 3 + Math.floor(l / 2))], [en ? 'Reward (crystals)' : 'Belohnung (Kristalle)', ...levelsOf(10, (l) => 5 * l * l)]],
          cellalign: 'center',
        },
      ],
    },
    'guides/white_stars/basics': {
      title: en ? 'White Stars: the basics' : 'Weiße Sterne: Grundlagen',
      headerImage: 'headers/guides.png',
      content: [
        { type: 'image', image: 'guides/white_star.png' },
        { type: 'markdown', text: en
          ? 'A **White Star** is a days-long contest between two corporations. Transports collect relics, miners feed the fleet with hydrogen and battleships hold the sectors.\n\nTravel is slow inside a White Star; read [travel times](guides/white_stars/travel) before you plan a route.'
          : 'Ein **Weißer Stern** ist ein tagelanger Wettstreit zweier Konzerne. Transporter sammeln Relikte, Bergbauschiffe versorgen die Flotte mit Wasserstoff und Schlachtschiffe halten die Sektoren.\n\nIm Weißen Stern reist man langsam; lies die [Reisezeiten](guides/white_stars/travel), bevor du eine Route planst.' },
        { type: 'prop-md', name: en ? '**Relics**' : '**Relikte**', value: en ? 'carried by [transports](ships/ts)' : 'getragen von [Transportern](ships/ts)' },
      ],
    },
    'guides/white_stars/travel': {
      title: en ? 'White Stars: travel times' : 'Weiße Sterne: Reisezeiten',
      headerImage: 'headers/guides.png',
      content: [
        { type: 'text', text: en ? 'Base speeds inside a White Star, without modules:' : 'Grundgeschwindigkeiten im Weißen Stern, ohne Module:' },
        { type: 'prop', name: en ? 'Battleship' : 'Schlachtschiff', value: '60 AU/h' },
        { type: 'prop', name: en ? 'Transport' : 'Transporter', value: '57.6 AU/h' },
        { type: 'prop', name: en ? 'Miner' : 'Bergbauschiff', value: '43.2 AU/h' },
        { type: 'markdown', text: en ? '[Time warp](support/timewarp) speeds up every ship, a [delta shield](shields/delta-shield) only the battleship, and an [impulse](support/impulse) gives a short burst at four times the speed.' : '[Zeitkrümmung](support/timewarp) beschleunigt jedes Schiff, ein [Delta-Schild](shields/delta-shield) nur das Schlachtschiff, und ein [Impuls](support/impulse) gibt einen kurzen Schub mit vierfacher Geschwindigkeit.' },
      ],
    },
    'guides/planets': {
      title: en ? 'Planets' : 'Planeten',
      headerImage: 'headers/guides.png',
      content: [
        { type: 'text', text: en ? 'The sixteen planets of a home system, in the order they are discovered. Higher tiers reach higher levels and earn more.' : 'Die sechzehn Planeten eines Heimatsystems in der Reihenfolge ihrer Entdeckung. Höhere Ränge erreichen höhere Stufen und verdienen mehr.' },
        {
          type: 'table-md',
          columns: [{ label: '#' }, { label: en ? 'Type' : 'Typ' }, { label: en ? 'Tier' : 'Rang', numeric: true }, { label: en ? 'Max. level' : 'Höchststufe', numeric: true }, { label: en ? 'Income factor' : 'Einkommensfaktor', numeric: true, tooltip: en ? 'Multiplies the level income' : 'Vervielfacht das Stufeneinkommen' }],
          data: planetRows,
          cellalign: 'center',
          celllines: '2',
        },
      ],
    },
    'index/info/about': {
      title: en ? 'About this app' : 'Über diese App',
      content: [
        { type: 'markdown', text: en ? 'The **Orvane Companion** is a fan-made reference for pilots. Its content is downloaded once and kept on your phone, so it works offline.\n\nWhat changed lately: [content updates](index/info/content_updates).' : 'Der **Orvane Begleiter** ist ein Nachschlagewerk von Fans für Piloten. Sein Inhalt wird einmal geladen und auf dem Telefon behalten, sodass er auch offline funktioniert.\n\nWas sich zuletzt geändert hat: [Inhaltsupdates](index/info/content_updates).' },
        { type: 'prop', name: en ? 'Content version' : 'Inhaltsversion', value: String(contentVersion) },
        { type: 'attrib', text: en ? 'Pictures drawn for this project.' : 'Bilder für dieses Projekt gezeichnet.' },
      ],
    },
    'index/info/content_updates': {
      title: en ? 'Content updates' : 'Inhaltsupdates',
      headerImage: 'info/updates.png',
      content: [
        { type: 'title', text: en ? 'Version 3' : 'Version 3' },
        { type: 'markdown', text: en ? '- New guide: [White Star travel times](guides/white_stars/travel)\n- Level tables for every [support module](support/overview)\n- Corrected cargo figures of the [transport](ships/ts)' : '- Neuer Leitfaden: [Reisezeiten im Weißen Stern](guides/white_stars/travel)\n- Stufentabellen für jedes [Unterstützungsmodul](support/overview)\n- Korrigierte Frachtwerte des [Transporters](ships/ts)' },
        { type: 'title', text: en ? 'Version 2' : 'Version 2' },
        { type: 'text', text: en ? 'Planet tables and the income figures of trade stations.' : 'Planetentabellen und die Einkommenswerte der Handelsstationen.' },
      ],
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The package

export function buildPackage(lang) {
  // One flat table for the rows of every module, so row names must be unique across modules: a
  // later row of the same name would silently replace the earlier one. The figures do not depend
  // on the language.
  const lookup = {};
  const built = new Map();
  // Rows are made for all modules before any page is built, since the pages read their figures
  // from the finished lookup.
  for (const m of modules) {
    const b = moduleRows(m);
    Object.assign(lookup, b.rows);
    built.set(m[1], b);
  }
  const planets = planetTables();
  const pages = {};
  const tech = {};
  for (const m of modules) {
    const key = pageKey(m[2], m[1]);
    pages[key] = modulePage(lang, m, built.get(m[1]), lookup);
    // Maps the bare module key to its page, for example "laser" to "weapons/laser", so a caller
    // that knows only the module can find the page.
    tech[m[1]] = key;
  }
  // Runs over the families, not the modules, so even a family without modules gets an overview
  // page.
  for (const family of Object.keys(families)) pages[overviewKey(family)] = overviewPage(lang, family, lookup);
  // Added last, so a guide whose key equals that of a module or overview page would take its
  // place.
  Object.assign(pages, guidePages(lang, planets));

  const t = T[lang];
  const en = lang === 'en';
  // Turns a family into a menu node: one entry per module in list order, then the overview. Each
  // entry's page reference comes from the same helpers that formed the keys in "pages", which
  // keeps the two in step.
  const familyIndex = (family) => {
    const fam = families[family];
    const name = en ? fam.en : fam.de;
    return {
      type: 'index',
      title: name,
      icon: `icons/${family}.png`,
      headerImage: 'headers/modules.png',
      text: t.overviewText(name),
      items: [
        ...modules.filter((m) => m[2] === family).map((m) => ({
          type: 'page',
          title: en ? m[4] : m[5],
          tech: m[1],
          pageref: pageKey(family, m[1]),
          icon: family === 'ships' ? `ships/${m[4].toLowerCase()}.png` : `icons/${family}.png`,
        })),
        { type: 'page', title: t.familyOverview(name), pageref: overviewKey(family), icon: 'icons/info.png' },
      ],
    };
  };
  const guide = (title, pageref, icon) => ({ type: 'page', title, pageref, icon });
  // The menu is a tree: nodes of type "index" hold further items, and the others point to a page
  // through "pageref". Families are placed by name here, so a new one gets its pages from the
  // loops above but appears in the menu only once it is added.
  const index = {
    title: t.appTitle,
    text: t.home,
    headerImage: 'headers/home.png',
    items: [
      familyIndex('ships'),
      {
        type: 'index',
        title: t.modulesIndex,
        icon: 'icons/support.png',
        text: ' ',
        items: ['weapons', 'shields', 'trade', 'mining', 'support'].map(familyIndex),
      },
      familyIndex('stations'),
      {
        type: 'index',
        title: en ? 'Guides' : 'Leitfäden',
        icon: 'icons/guides.png',
        headerImage: 'headers/guides.png',
        items: [
          { type: 'index', title: en ? 'Red Stars' : 'Rote Sterne', icon: 'guides/red_star.png', items: [
            guide(en ? 'Basics' : 'Grundlagen', 'guides/red_stars/basics', 'guides/red_star.png'),
            guide(en ? 'Scanner levels' : 'Scannerstufen', 'guides/red_stars/scanner', 'icons/stations.png'),
          ] },
          { type: 'index', title: en ? 'White Stars' : 'Weiße Sterne', icon: 'guides/white_star.png', items: [
            guide(en ? 'Basics' : 'Grundlagen', 'guides/white_stars/basics', 'guides/white_star.png'),
            guide(en ? 'Travel times' : 'Reisezeiten', 'guides/white_stars/travel', 'icons/ships.png'),
          ] },
          guide(en ? 'Planets' : 'Planeten', 'guides/planets', 'planets/oceanic.png'),
        ],
      },
      {
        type: 'index',
        title: 'Info',
        icon: 'icons/info.png',
        items: [
          { type: 'internal', title: en ? 'Content updates' : 'Inhaltsupdates', pageref: 'index/info/content_updates' },
          guide(en ? 'About this app' : 'Über diese App', 'index/info/about', 'icons/info.png'),
          guide(en ? 'Content updates' : 'Inhaltsupdates', 'index/info/content_updates', 'info/updates.png'),
        ],
      },
    ],
  };
  const links = [
    { title: en ? 'Companion website' : 'Webseite des Begleiters', url: 'https://orvane-companion.example/', icon: 'icons/web.png' },
    { title: en ? 'Pilots\' chat' : 'Piloten-Chat', url: 'https://chat.example/orvane-pilots', icon: 'icons/chat.png' },
    { title: en ? 'Guide videos' : 'Anleitungsvideos', url: 'https://video.example/@orvane-companion', icon: 'icons/video.png' },
    { title: en ? 'Planet map (web)' : 'Planetenkarte (Web)', url: 'https://orvane-companion.example/planets' },
  ];
  // The three planet tables are spread out to sit at the top level beside "lookup". Version and
  // language are repeated inside the package, where the tests check them against the version
  // record and the file's name.
  return { version: contentVersion, lang, imagepath: imagePath, index, links, tech, lookup, ...planets, pages };
}

/**
 * Names the default package and the translations by language code. The file names must be those
 * that the script writes at the end.
 */
export const versionRecord = {
  version: contentVersion,
  content: 'content_en.json',
  minAppVersion: '1.0',
  minBuildNumber: 1,
  translations: { de: 'content_de.json' },
};

/**
 * Passed on so that importers can take the planet types from the generator, where the type
 * declarations list them.
 */
export { planetTypes };

// Writes only when started as a script. The tests import buildPackage from here, and without this
// check that import would overwrite the very files they compare. The first test covers a process
// that has no script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The version record is indented for reading; the far larger packages are written without
  // spacing.
  writeFileSync(join(here, 'version.json'), `${JSON.stringify(versionRecord, null, 2)}\n`);
  for (const lang of ['en', 'de']) writeFileSync(join(here, `content_${lang}.json`), JSON.stringify(buildPackage(lang)));
  for (const [path, canvas] of Object.entries(pictures())) {
    // The keys of pictures() are paths below "images", the same form that the pages and menus use
    // for their icons.
    const file = join(here, 'images', path);
    // Needed before each write because pictures lie in subfolders; with "recursive" an existing
    // folder is no error. Files of the same name are replaced, but a picture dropped from the list
    // stays on disk until it is deleted by hand.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, canvas.png());
  }
  console.log('Demo content written to', here);
}
