/*
 * Checks that enumeration members are plain strings that read the same directly, through
 * `String()` or in a template.
 */
import { BroadcastPhase, LiveSource, StageStep } from '.';

describe('the records', () => {
  it('prints enumerations as type and member', () => {
    expect(String(LiveSource.phone)).toBe('LiveSource.phone');
    expect(`${BroadcastPhase.ending}`).toBe('BroadcastPhase.ending');
    expect(StageStep.onStage).toBe('StageStep.onStage');
  });
});
