/**
 * The crystal calculator: six fields (crystals, credits, hydrogen, days, hours, minutes) of which
 * the player types into any one; every other field is rewritten from the crystals the typed value
 * stands for, while the typed field keeps exactly what was typed.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../components/app/app_localizations';
import { BetterImageIcon } from '../components/common/better_image_icon';
import { platform } from '../platform';
import { CalculatorFrame, calcIconSize } from './calc_frame';
import {
  crystalAnalyticsName,
  crystalFieldChanged,
  crystalFieldMove,
  emptyCrystalTexts,
  type CrystalField,
  type CrystalTexts,
} from './crystal_calculator_model';
import {
  AccessoryTextField,
  KeyboardAccessoryBar,
  useAccessoryFields,
  type AccessoryFields,
} from './keyboard_accessory_bar';

/**
 * The satisfies clause makes the compiler demand a caption for each CrystalField, so a field added
 * to the model fails to compile here until it has a key.
 */
const captionKeys = {
  crystals: 'crystals.crystalsCaption',
  credits: 'crystals.creditsCaption',
  hydrogen: 'crystals.hydrogenCaption',
  days: 'crystals.daysCaption',
  hours: 'crystals.hoursCaption',
  minutes: 'crystals.minutesCaption',
} as const satisfies Record<CrystalField, string>;

/**
 * The centring here overrides the bottom alignment that Row gives its children, and flex none
 * keeps the picture from shrinking when the fields need the width.
 */
function Picture({ image }: { image: string }) {
  return (
    <Box sx={{ flex: 'none', alignSelf: 'center' }}>
      <BetterImageIcon image={platform().assets.url(image)} size={calcIconSize} />
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '16px', mt: 2 }}>{children}</Box>;
}

interface FieldProps {
  field: CrystalField;
  texts: CrystalTexts;
  fields: AccessoryFields<CrystalField>;
  onChange: (field: CrystalField, typed: string) => void;
}

/**
 * A controlled input: it shows its own entry of the shared texts and hands the typed text up
 * together with its field name. It is declared at module level because a component type created
 * during a render would be remounted on the next one and lose the focus.
 */
function NumberField({ field, texts, fields, onChange }: FieldProps) {
  const l = useLocalizations();
  return (
    <AccessoryTextField
      fields={fields}
      field={field}
      label={l.tr(captionKeys[field])}
      value={texts[field]}
      onChange={(typed) => onChange(field, typed)}
      inputMode="numeric"
    />
  );
}

export function CrystalCalculator() {
  const l = useLocalizations();
  const [texts, setTexts] = useState<CrystalTexts>(emptyCrystalTexts);
  const fields = useAccessoryFields<CrystalField>();
  // The updater form works on the latest texts, which matters because a time edit also reads the
  // two other time texts.
  const onChange = (field: CrystalField, typed: string) =>
    setTexts((current) => crystalFieldChanged(current, field, typed));
  // Called as a plain function rather than used as a component, so its new identity on each render
  // does not remount the inputs.
  const field = (f: CrystalField) => (
    <NumberField field={f} texts={texts} fields={fields} onChange={onChange} />
  );
  // Gives the bar a handler, or null when nothing is focused or the move would leave the list. The
  // order is the model's, not the layout's: next from hydrogen goes to days, although the time row
  // stands at the top.
  const move = (step: -1 | 1) => {
    const target = fields.focused && crystalFieldMove(fields.focused, step);
    return target ? () => fields.focus(target) : null;
  };
  const title = l.tr('crystals.title');

  return (
    <CalculatorFrame
      title={title}
      path={crystalAnalyticsName}
      padded
      overlay={
        <KeyboardAccessoryBar
          visible={fields.focused !== undefined}
          onPrevious={move(-1)}
          onNext={move(1)}
          onDone={fields.done}
        />
      }
    >
      <Typography>{l.tr('crystals.description')}</Typography>
      <Row>
        <Picture image="assets/modules/time.png" />
        {field('days')}
        {field('hours')}
        {field('minutes')}
      </Row>
      <Row>
        <Picture image="assets/modules/credits.png" />
        {field('credits')}
      </Row>
      <Row>
        <Picture image="assets/modules/hydro.png" />
        {field('hydrogen')}
      </Row>
      <Row>
        <Picture image="assets/modules/crystals.png" />
        {field('crystals')}
      </Row>
      <Typography sx={{ mt: 2 }}>{l.tr('crystals.explanation')}</Typography>
    </CalculatorFrame>
  );
}
