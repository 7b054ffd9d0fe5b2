/*
 * Exercises the look-back section through its rendered page: creating, editing, switching,
 * deleting, focus and the phone permission. A small host owns the list and reloads it from the
 * mocked API on each reported change, so a test sees both the request sent and the screen after
 * the reload. Tests render stored reminders, queue the next server answers, press controls by
 * their accessible names and then check the result. Each answer has to be queued before the press
 * that triggers it, because pressing also waits for the page to settle.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { ApiError } from '../../core/http/api-error';
import type { ReminderPermission } from '../../core/reminders/reminder-scheduler';
import { reminder } from '../../core/reminders/testing/reminder-fixtures';
import {
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
} from '../../core/testing/screen-queries';
import { ReviewReminders } from './review-reminders';
import {
  FORM_TODAY,
  type ReminderFormWorld,
  alertText,
  provideReminderFormWorld,
  settle,
} from './testing/schedule-form-setup';

/** Stands in for the reminders page: each reported change loads the list again. */
@Component({
  imports: [ReviewReminders],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-review-reminders [reminders]="reminders()" [today]="today" (changed)="reload()" />`,
})
class Host {
  private readonly api = inject(RemindersApi);
  readonly reminders = signal<readonly Reminder[]>([]);
  readonly today = FORM_TODAY;
  changes = 0;

  /**
   * The count rises before the list is awaited, so it records reported changes even if loading
   * fails. Setting a new array is what lets the section notice that the reload has arrived.
   */
  async reload(): Promise<void> {
    this.changes += 1;
    this.reminders.set(await this.api.list());
  }
}

/**
 * The changes are spread last, so a test can override any default. Version 6 is the number the
 * update expectations below look for as expectedVersion.
 */
const lookBack = (id: string, changes: Partial<Reminder> = {}): Reminder =>
  reminder({
    id,
    target: 'ReviewReminder',
    version: 6,
    period: 'Week',
    timeOfDay: '19:00',
    rule: { kind: 'Weekly', start: FORM_TODAY, weekdays: ['Sunday'], shift: 'None' },
    title: 'Sunday review',
    skipIfLoggedToday: undefined,
    nextDates: ['2026-04-05'],
    ...changes,
  });

const CHANGED_ELSEWHERE = 'This reminder was changed somewhere else. It is shown again as it is now.';
const PAUSED = 'Paused. Switch it on to get this reminder again.';

describe('ReviewReminders', () => {
  let fixture: ComponentFixture<Host>;
  let world: ReminderFormWorld;

  const root = (): HTMLElement => fixture.nativeElement;
  const button = (name: string | RegExp) => queryByRole(root(), 'button', name);
  const rows = () => queryAllByRole(root(), 'listitem');
  const row = (title: string) => getByRole(root(), 'listitem', title);

  async function render(
    reminders: readonly Reminder[] = [],
    inPhoneApp = false,
    permission: ReminderPermission = 'prompt',
  ): Promise<void> {
    // The world is set up before the component is created, since the component injects its
    // services on creation. The permission is likewise set first, so the first render already sees
    // it.
    world = provideReminderFormWorld({ inPhoneApp });
    world.permission.set(permission);
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.reminders.set(reminders);
    // An element outside the document cannot take the focus, so the focus tests need the fixture
    // attached to the body.
    document.body.appendChild(root());
    await settle(fixture);
  }

  async function press(target: HTMLElement | null): Promise<void> {
    target!.click();
    await settle(fixture);
  }

  // Removes what render attached, so that one test's buttons and rows are not left in the body for
  // the next.
  afterEach(() => root().remove());

  it('saves a first look-back from the entry card, then lists it as the server has it', async () => {
    await render();
    expect(getByRole(root(), 'heading', 'Look back on a schedule you choose')).toBeTruthy();
    await press(button('Remind me to look back'));
    expect(getByRole(root(), 'heading', 'Look-back reminder')).toBeTruthy();

    // The server's copy has no title, so the row must fall back to the words Time to look back.
    // The reload takes this answer, not the reminder that the save returned.
    world.list.mockResolvedValueOnce([lookBack('rem-look', { title: null })]);
    await press(button('Save reminder'));

    expect(world.create).toHaveBeenCalledTimes(1);
    expect(world.flash).toHaveBeenCalledWith('Look-back reminder saved.');
    expect(fixture.componentInstance.changes).toBe(1);
    // render puts the reminders straight into the host's signal, so this single call can only come
    // from the reload after the save.
    expect(world.list).toHaveBeenCalledTimes(1);
    expect(queryByRole(root(), 'heading', 'Look-back reminder')).toBeNull();
    expect(getByRole(root(), 'heading', 'Look back on a schedule')).toBeTruthy();
    expect(rows().map((item) => item.querySelector('.reminder-row__title')!.textContent!.trim())).toEqual([
      'Time to look back',
    ]);
  });

  describe('the focus when the form closes', () => {
    // Looks the button up afresh on each call, because closing the form draws the list again and
    // an element kept from before would be stale.
    const editOf = (title: string) => getByRole(row(title), 'button', 'Edit');
    const sunday = lookBack('rem-look');
    // A new one comes back from the server under the id its save answered with.
    const created = lookBack('rem-new', { title: 'Month end' });
    const other = lookBack('rem-old', { title: 'Year end' });

    // Columns are the case name, the stored list, the control that opens the form, the button that
    // closes it, the list a reload would return and the row that should get the focus. Openers are
    // functions because nothing is rendered when the table is built.
    it.each<[string, readonly Reminder[], () => HTMLElement | null, string, readonly Reminder[], string]>([
      [
        'saving the first one',
        [],
        () => button('Remind me to look back'),
        'Save reminder',
        [created],
        'Month end',
      ],
      [
        'saving another one',
        [other],
        () => button('Add another look-back'),
        'Save reminder',
        [other, created],
        'Month end',
      ],
      [
        'saving a change',
        [other, sunday],
        () => editOf('Sunday review'),
        'Save reminder',
        [other, sunday],
        'Sunday review',
      ],
      ['cancelling a change', [other, sunday], () => editOf('Sunday review'), 'Cancel', [], 'Sunday review'],
    ])(
      'after %s, goes to the Edit button of its row',
      async (_case, stored, opener, closer, listed, title) => {
        await render(stored);
        await press(opener());
        // In the cancel case this answer is an empty list. Cancelling must not reload, and if it
        // did, the expected row would vanish and the test would fail.
        world.list.mockResolvedValueOnce(listed);
        const close = button(closer)!;
        // A scripted click does not move the focus, so it is placed on the button by hand. This
        // way the focus starts inside the form that is about to be removed, as it would for a
        // person.
        close.focus();
        await press(close);
        // Gives the reloaded list and the focus hand-off that follows its render another round to
        // finish.
        await settle(fixture);

        expect(
          queryByRole(root(), 'heading', /^(Look-back reminder|Change this look-back reminder)$/),
        ).toBeNull();
        expect(document.activeElement).toBe(editOf(title));
      },
    );

    // With nothing stored there is no row to go to, so the entry card's button, drawn again after
    // the form closes, has to receive the focus.
    it('after cancelling a new one, goes back to the button that opened it', async () => {
      await render();
      await press(button('Remind me to look back'));
      const cancel = button('Cancel')!;
      cancel.focus();
      await press(cancel);

      expect(document.activeElement).toBe(button('Remind me to look back'));
    });
  });

  it('changes a look-back from its row and says it was changed', async () => {
    await render([lookBack('rem-look')]);
    await press(getByRole(row('Sunday review'), 'button', 'Edit'));
    expect(getByRole(root(), 'heading', 'Change this look-back reminder')).toBeTruthy();
    world.list.mockResolvedValueOnce([lookBack('rem-look', { version: 7 })]);
    await press(button('Save reminder'));
    // The version sent is the 6 of the reminder that was opened, not the 7 that the reload returns
    // afterwards. The last argument is the attempt key, whose value does not matter here.
    expect(world.update).toHaveBeenCalledWith(
      'rem-look',
      expect.objectContaining({ expectedVersion: 6 }),
      expect.any(String),
    );
    expect(world.flash).toHaveBeenCalledWith('Look-back reminder changed.');
    expect(fixture.componentInstance.changes).toBe(1);
    expect(row('Sunday review')).toBeTruthy();
  });

  // Only the first row asks, because it alone combines an empty list, a new reminder, the phone
  // app and a permission not yet decided. Each other row breaks at least one of those conditions.
  it.each<[string, readonly Reminder[], 'create' | 'edit', boolean, ReminderPermission, boolean]>([
    ['the first, in the phone app, not yet asked', [], 'create', true, 'prompt', true],
    ['the first, in the phone app, already allowed', [], 'create', true, 'granted', false],
    ['the first, in the phone app, refused before', [], 'create', true, 'denied', false],
    ['the first, in the browser', [], 'create', false, 'unsupported', false],
    ['a second one', [lookBack('rem-look')], 'create', true, 'prompt', false],
    ['a change', [lookBack('rem-look')], 'edit', true, 'prompt', false],
  ])(
    'asks for the phone permission after saving %s: %s',
    async (_n, stored, mode, phone, permission, asks) => {
      await render(stored, phone, permission);
      if (mode === 'create') await press(button(/^(Remind me to look back|Add another look-back)$/));
      else await press(getByRole(row('Sunday review'), 'button', 'Edit'));
      await press(button('Save reminder'));
      // The change is reported in every case, whether or not the permission is asked for.
      expect(fixture.componentInstance.changes).toBe(1);
      expect(world.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  it('a switch refused as changed elsewhere shows the record as it is now, and the next switch sends its version', async () => {
    await render([lookBack('rem-look')]);
    // Only the first update is refused, so the second switch further down gets the world's usual
    // answer.
    world.update.mockRejectedValueOnce(new ApiError(409, 'record-changed', 'Changed.'));
    // Meanwhile it was paused and renamed on another device.
    world.list.mockResolvedValue([
      lookBack('rem-look', { version: 8, isEnabled: false, title: 'Weekly check' }),
    ]);

    await press(getByRole(row('Sunday review'), 'switch'));
    expect(world.update).toHaveBeenCalledWith(
      'rem-look',
      { expectedVersion: 6, enabled: false },
      expect.any(String),
    );
    expect(alertText(root())).toBe(CHANGED_ELSEWHERE);
    // A refused switch must also report a change, since the reload is what brings in version 8.
    expect(fixture.componentInstance.changes).toBe(1);
    // The reload also renamed the reminder, so the row has to be found again by its new title.
    const now = row('Weekly check');
    expect(getByRole(now, 'switch').getAttribute('aria-checked')).toBe('false');
    expect(spokenText(getByRole(now, 'switch'))).toBe('Off');
    expect(queryByText(now, PAUSED)).not.toBeNull();
    expect(getByRole(now, 'switch').hasAttribute('disabled')).toBe(false);

    // The record is now paused at version 8, so this press must send enabled true with 8. Sending
    // 6 again would mean the row still held the old copy.
    await press(getByRole(now, 'switch'));
    expect(world.update).toHaveBeenLastCalledWith(
      'rem-look',
      { expectedVersion: 8, enabled: true },
      expect.any(String),
    );
    expect(world.flash).toHaveBeenCalledWith('Reminder is on.');
  });

  it('at five look-backs offers no more; deleting one brings the button back', async () => {
    // Five is exactly the limit, so the explanation must stand in place of the add button.
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => lookBack(`rem-${id}`, { title: `Look ${id}` }));
    await render(five);
    expect(
      queryByText(
        root(),
        'You have 5 look-back reminders, the most you can have. Delete one to add another.',
      ),
    ).not.toBeNull();
    expect(button('Add another look-back')).toBeNull();

    // The server's list after the deletion lacks rem-a, leaving four reminders, one below the
    // limit.
    world.list.mockResolvedValueOnce(five.slice(1));
    await press(getByRole(row('Look a'), 'button', 'Delete'));
    // Searched from the body rather than the fixture's root, so the sheet is found wherever in the
    // page it is attached.
    const sheet = getByRole(document.body, 'dialog', 'Delete this look-back reminder?');
    expect(spokenText(sheet)).toContain('"Look a" will stop. Your entries are not touched.');
    await press(getByRole(sheet, 'button', 'Delete reminder'));

    expect(world.flash).toHaveBeenCalledWith('Look-back reminder deleted.');
    expect(rows()).toHaveLength(4);
    expect(button('Add another look-back')).not.toBeNull();
  });
});
