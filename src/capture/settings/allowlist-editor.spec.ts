/*
 * Drives the allowlist editor through a small host component, using the controls a person would
 * use, and checks what it emits and shows. The host feeds the inputs from signals and records each
 * emitted list in an array, but never writes it back to the chosen list. A test that needs the
 * saved result must therefore set that signal itself and wait for the fixture to settle. Expected
 * lists are whole lists, since a change goes out as a full replacement.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { isSenderName } from './allowlist';
import { AllowlistEditor } from './allowlist-editor';
import type { AllowlistSuggestion } from '../../core/platform/sms-capture';

const SENDER_PROBLEM = 'Use the name or number the texts come from.';

@Component({
  imports: [AllowlistEditor],
  template: `
    <app-allowlist-editor
      title="Senders Olvana reads"
      addLabel="Add another sender"
      [chosen]="chosen()"
      [suggestions]="suggestions()"
      [names]="names()"
      [check]="check"
      [busy]="busy()"
      (changed)="changes.push($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Holder {
  /**
   * Stays as set after an emission, so each expected list is worked out from this value and not
   * from earlier changes.
   */
  readonly chosen = signal<readonly string[]>([]);
  readonly suggestions = signal<readonly AllowlistSuggestion[]>([]);
  readonly names = signal<ReadonlyMap<string, string>>(new Map());
  readonly busy = signal(false);
  /**
   * Follows the editor's contract: null lets the entry through, while a string refuses it and
   * becomes the problem shown.
   */
  readonly check = (text: string) => (isSenderName(text) ? null : SENDER_PROBLEM);
  readonly changes: string[][] = [];
}

describe('AllowlistEditor', () => {
  // Waits once after setting the signals, so the inputs are bound and drawn before a test looks
  // anything up. `field` is a function so that each use finds the input as it is at that moment.
  async function render(setup: Partial<{ chosen: string[]; suggestions: AllowlistSuggestion[] }> = {}) {
    const fixture = TestBed.createComponent(Holder);
    const holder = fixture.componentInstance;
    holder.chosen.set(setup.chosen ?? []);
    holder.suggestions.set(setup.suggestions ?? []);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const field = () => getByLabel(root, 'Add another sender');
    const add = async (text: string) => {
      typeInto(field(), text);
      getByRole(root, 'button', 'Add').click();
      await fixture.whenStable();
    };
    return { fixture, holder, root, field, add };
  }

  it('shows the empty text, then each chosen entry by its best label with a named remove button', async () => {
    const { fixture, holder, root } = await render();
    expect(queryByText(root, 'Nothing chosen yet.')).not.toBeNull();

    // One entry for each step of the label lookup: the first has both a name and a suggestion and
    // the name wins, the second has only a suggestion, and the third falls back to its raw id.
    holder.chosen.set(['com.bdo.mobile', 'ph.gcash', 'com.other.app']);
    holder.names.set(new Map([['com.bdo.mobile', 'BDO Digital']]));
    holder.suggestions.set([
      { id: 'com.bdo.mobile', label: 'BDO (suggested)' },
      { id: 'ph.gcash', label: 'GCash' },
    ]);
    await fixture.whenStable();
    expect(queryByText(root, 'Nothing chosen yet.')).toBeNull();
    const removes = queryAllByRole(root, 'button', /^Stop reading /);
    expect(removes.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Stop reading BDO Digital',
      'Stop reading GCash',
      'Stop reading com.other.app',
    ]);
  });

  // "bdo alert" and "BDO-Alert" both reduce to "bdoalert", so adding the suggestion would not
  // lengthen the list and it is not offered.
  it('offers only suggestions not already chosen in another spelling, and adds one by its id', async () => {
    const { root, holder, fixture } = await render({
      chosen: ['bdo alert'],
      suggestions: [
        { id: 'BDO-Alert', label: 'BDO' },
        { id: '2882', label: 'BPI (2882)' },
      ],
    });
    expect(queryByRole(root, 'heading', 'Suggestions')).not.toBeNull();
    expect(queryByRole(root, 'button', 'BDO')).toBeNull();
    getByRole(root, 'button', 'BPI (2882)').click();
    expect(holder.changes).toEqual([['bdo alert', '2882']]);

    // Plays the holder passing back the saved list; only then does the last suggestion drop out
    // and its heading with it.
    holder.chosen.set(['bdo alert', '2882']);
    await fixture.whenStable();
    expect(queryByRole(root, 'heading', 'Suggestions')).toBeNull();
  });

  it('adds the trimmed typed entry and empties the field; a blank entry does nothing', async () => {
    const { root, holder, field, add } = await render({ chosen: ['2882'] });
    // Trims to an empty string, so submit returns before the check runs and no problem is shown.
    await add('   ');
    expect(holder.changes).toEqual([]);
    await add('  BDO-Alert ');
    expect(holder.changes).toEqual([['2882', 'BDO-Alert']]);
    expect(field().value).toBe('');
    expect(root.querySelector('.field__error')).toBeNull();
  });

  // The check judges only the spelling, not repeats. The entry passes, the field is emptied, and
  // the add helper returns a copy of the old list, which is still emitted.
  it('a typed repeat that passes the check still empties the field and emits an unchanged copy', async () => {
    const { holder, field, add } = await render({ chosen: ['BDO Alert'] });
    await add('bdo-alert');
    expect(holder.changes).toEqual([['BDO Alert']]);
    expect(field().value).toBe('');
  });

  it('keeps a refused entry with its problem until the next submit clears it', async () => {
    const { root, holder, field, add } = await render();
    // The slash is outside the allowed signs, so submit stores the problem and returns before it
    // empties the field.
    await add('bank/alerts');
    expect(holder.changes).toEqual([]);
    expect(field().value).toBe('bank/alerts');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    // Follows the field's own description id, which proves the message is tied to the input and
    // not merely somewhere on the page.
    expect(root.querySelector(`#${field().getAttribute('aria-describedby')}`)?.textContent?.trim()).toBe(
      SENDER_PROBLEM,
    );

    await add('BDO-Alert');
    expect(holder.changes).toEqual([['BDO-Alert']]);
    expect(field().hasAttribute('aria-invalid')).toBe(false);
    expect(root.querySelector('.field__error')).toBeNull();
  });

  it('removes every exact copy of an entry', async () => {
    const { root, holder } = await render({ chosen: ['BDO', 'GCash', 'BDO'] });
    // Clicks the second of two equal entries; removal goes by value and not by position, so the
    // first copy goes too.
    queryAllByRole(root, 'button', 'Stop reading BDO')[1].click();
    expect(holder.changes).toEqual([['GCash']]);
  });

  it('while busy changes nothing and keeps the typed text for when the save is done', async () => {
    const { fixture, root, holder, field, add } = await render({
      chosen: ['2882'],
      suggestions: [{ id: 'GCash', label: 'GCash' }],
    });
    holder.busy.set(true);
    await fixture.whenStable();
    await add('BDO-Alert');
    getByRole(root, 'button', 'Stop reading 2882').click();
    getByRole(root, 'button', 'GCash').click();
    // Sends the submit event straight to the form, so the guard inside submit is tested without
    // going through the button.
    field().form!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(holder.changes).toEqual([]);
    expect(field().value).toBe('BDO-Alert');
    for (const name of ['Add', 'Stop reading 2882', 'GCash']) {
      expect(getByRole(root, 'button', name).getAttribute('aria-disabled')).toBe('true');
    }

    holder.busy.set(false);
    await fixture.whenStable();
    // Nothing is typed again here: the text kept during the save is what gets added.
    getByRole(root, 'button', 'Add').click();
    expect(holder.changes).toEqual([['2882', 'BDO-Alert']]);
  });
});
