/*
 * Checks the nickname sheet's saving rules without rendering it. The table covers when the save
 * button acts, and the second case calls save directly with a hand-made context whose close
 * collects the values.
 */
import { describe, expect, it } from 'vitest';
import { TwTextController } from '../tw_default_text_controller';
import { nicknameCanBeSaved, TwNicknameBottomSheet } from './tw_nickname_bottom_sheet';

describe('TwNicknameBottomSheet', () => {
  // In the fifth row '  Sam ' trims to 'Sam', which equals the current nickname, so there is
  // nothing to save.
  it.each([
    ['', undefined, false],
    ['   ', undefined, false],
    ['Sam', undefined, true],
    ['Sam', 'Sam', false],
    ['  Sam ', 'Sam', false],
    ['Sammy', 'Sam', true],
  ])('save with %j over the nickname %j: %s', (text, current, enabled) => {
    expect(nicknameCanBeSaved(text, current)).toBe(enabled);
  });

  it('closes with the trimmed text, and refuses a blank one with its message', () => {
    const sheet = new TwNicknameBottomSheet('Sam');
    const closed: (string | undefined)[] = [];
    const context = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true, close: (value?: string) => closed.push(value) };
    const validator = (text: string | undefined) => ((text ?? '').trim() === '' ? 'Required' : undefined);
    const controller = new TwTextController('  ');
    sheet.save(context, controller, validator);
    expect([closed, controller.errorText]).toEqual([[], 'Required']);
    controller.text = '  Alex ';
    sheet.save(context, controller, validator);
    // The valid save must also clear the 'Required' message left by the refused one.
    expect([closed, controller.errorText]).toEqual([['Alex'], undefined]);
    // Done with the unchanged nickname closes with it; storing it changes nothing.
    sheet.save(context, new TwTextController('Sam'), validator);
    expect(closed).toEqual(['Alex', 'Sam']);
  });
});
