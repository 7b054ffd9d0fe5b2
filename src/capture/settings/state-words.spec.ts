/*
 * Pins the label and tone that each lookup gives for phone channel states and server capabilities.
 */
import { capabilityStateWord, channelStateWord } from './state-words';

describe('state words', () => {
  // The 'toString' row names a key that plain objects inherit, so it passes only while the lookup
  // checks own keys.
  it.each([
    ['available', 'Available', 'ok'],
    ['needsSetup', 'Needs setup', 'setup'],
    ['unavailable', 'Not available here', 'off'],
    ['failing', 'Having trouble', 'bad'],
    ['somethingNew', 'Not available here', 'off'],
    ['toString', 'Not available here', 'off'],
  ])('a phone channel %s reads %j in tone %s', (state, label, tone) => {
    expect(channelStateWord(state)).toEqual({ label, tone });
  });

  it.each([
    ['Available', 'Available', 'ok'],
    ['NeedsSetup', 'Not available yet', 'off'],
    ['Unavailable', 'Not available here', 'off'],
    ['Failing', 'Having trouble', 'bad'],
  ])('a server capability %s reads %j in tone %s', (state, label, tone) => {
    expect(capabilityStateWord(state)).toEqual({ label, tone });
  });
});
