// @vitest-environment jsdom
import { memo, useMemo } from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test_support';
import { idBloc, IdentityBloc } from './identity_bloc';
import { setPlanetCount, setTechLevel, useStorageFailures, useTechLevels, useUserPlanets } from './hooks';

const laserId = 301;

// A memo child sees a new prop only when the figure changes, never when the record is republished.
const Level = memo(function Level({ level }: { level: number | undefined }) {
  return <p>laser {level ?? 'unknown'}</p>;
});

function TechFigures() {
  const level = useTechLevels((levels) => levels.getTechLevel(laserId));
  // Keyed by the selected number: an undefined level counts as 0, level 4 gives 8 and level 7
  // gives 14.
  const doubled = useMemo(() => (level ?? 0) * 2, [level]);
  return (
    <>
      <Level level={level} />
      <p>doubled {doubled}</p>
    </>
  );
}

function PlanetCount() {
  return <p>planets {useUserPlanets((planets) => planets.count) ?? '…'}</p>;
}

describe('identity hooks', () => {
  it('a memoised consumer follows the tech levels record changed in place and published again', async () => {
    const bloc = new IdentityBloc();
    await bloc.loaded;
    const s = await renderScreen(() => <TechFigures />, { identity: bloc });
    expect(await screen.findByText('laser unknown')).toBeTruthy();
    const before = bloc;
    setTechLevel(laserId, 4);
    expect(await screen.findByText('laser 4')).toBeTruthy();
    expect(screen.getByText('doubled 8')).toBeTruthy();
    // This second change is the telling one. The same record object has already been shown at
    // level 4, so a view that compared records instead of figures would stay at 4 and 8.
    setTechLevel(laserId, 7);
    expect(await screen.findByText('laser 7')).toBeTruthy();
    expect(screen.getByText('doubled 14')).toBeTruthy();
    expect(s.identity).toBe(before);
  });

  it('follows the planets record and writes the change through the process-wide bloc', async () => {
    const bloc = new IdentityBloc();
    const s = await renderScreen(() => <PlanetCount />, { identity: bloc });
    expect(await screen.findByText(/planets \d+/)).toBeTruthy();
    setPlanetCount(5);
    expect(await screen.findByText('planets 5')).toBeTruthy();
    // The new count can be on screen before its write has finished, so the file is read only after
    // the document store has settled.
    await s.platform.documents.settled();
    expect(s.platform.documents.text('/user_planets.json')).toMatch(/"count":\s*5/);
  });

  it('a burst of changes that cannot be stored is reported once', async () => {
    const bloc = new IdentityBloc();
    await bloc.loaded;
    let reports = 0;
    function Notice() {
      useStorageFailures(() => reports++);
      return null;
    }
    const s = await renderScreen(() => <Notice />, { identity: bloc });
    s.platform.documents.failingWrites.add('/user_tech_levels.json');
    // Each change tries to write the same failing file. `useStorageFailures` runs here with its
    // default quiet time of 5000 ms, so the first failure is reported and those that follow within
    // that time are dropped.
    for (const level of [1, 2, 3]) setTechLevel(laserId, level);
    await vi.waitFor(() => expect(reports).toBe(1));
    // The wait above ends as soon as one report is in. Settling lets the remaining failures
    // arrive, so that a second report would show in the next check.
    await s.settle();
    expect(reports).toBe(1);
  });

  it('the process-wide bloc hands out the same member every time', () => {
    // `toBe` compares identity, so a member that was bound or wrapped anew at each access would
    // fail here, and would also look changed to a hook that has it as a dependency.
    expect(idBloc.setTechLevel).toBe(idBloc.setTechLevel);
    expect(idBloc.triggerTechRefresh).toBe(idBloc.triggerTechRefresh);
    expect(idBloc.techLevels).toBe(idBloc.techLevels);
    expect(idBloc).toBeInstanceOf(IdentityBloc);
  });
});
