/*
 * Drives the add and view forms through a rendered app: a small opener page pushes the form, the
 * test waits for its button, then works it by keyboard, pointer and clicks. Checks cover the
 * record handed to the callback, the limits of the wheels, what survives a rebuild of the tree,
 * and how often the record count is asked. Several cases run over both forms from one table, while
 * the view form's read-only behaviour has a test of its own.
 */
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, appData } from '../core/AppData';
import { AppSchema } from '../core/AppSchema';
import { useNavigator } from '../core/navigation';
import { useSettings, useSettingsChanged } from '../core/settingsContext';
import { installTestApp, renderInApp } from '../testing/appHarness';
import { AddRecordPage } from './AddRecordPage';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { MeasurementStore } from './MeasurementStore';
import { nowLocalMillis } from '../measurements/storedTime';
import { ViewRecordPage } from './ViewRecordPage';

// A pushed page renders the wheels and waits for the store: on a busy machine that can take
// longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });

/** Pushes `page` as the records list does, and offers a settings change that rebuilds all. */
function Opener({ page }: { page: ReactNode }) {
  const navigator = useNavigator();
  const settings = useSettings();
  const changed = useSettingsChanged();
  // Pushed once, on mount: the buttons below render this component again, and an effect that ran
  // each time would stack a second form over the one under test.
  useEffect(() => navigator.push(page), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <>
      <button
        onClick={() => {
          // The format is set before the change is announced, so the rebuild already finds the new
          // one.
          settings.setTimeFormat('h:mm:ss a');
          changed(settings);
        }}
      >
        rebuild
      </button>
      {/* as after deleting all data: the root rebuilds with the values as they are */}
      <button onClick={() => changed(settings)}>rebuild unchanged</button>
    </>
  );
}

/**
 * Looks the wheel up anew on every call, so a check after a rebuild reads the element that is in
 * the document then.
 */
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

const stored = new MeasurementRecord({
  id: 3,
  millisFromEpoch: Date.UTC(2024, 2, 10, 10, 30),
  systolic: 135,
  diastolic: 85,
  pulse: 72,
  comment: 'after the walk',
});
/** The two forms, each with the name of its button. */
const bothForms = [
  ['add', <AddRecordPage title="Add" callback={() => {}} icon={AppData.saveIcon} />, 'Save'],
  [
    'view',
    <ViewRecordPage title="View" record={stored} callback={() => {}} icon={AppData.deleteIcon} />,
    'Delete',
  ],
] as const;

// Puts back the real clock and the store's own method, which some tests spy on, so that the next
// test does not run on a frozen time.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  await installTestApp();
});

describe('add form', () => {
  it('hands over the opening time and 120/70/60 with an empty comment, once', async () => {
    const opened = Date.UTC(2024, 5, 1, 8, 30, 15, 123);
    // The clock must stand still before the form renders, since the form takes its time on
    // opening.
    vi.spyOn(Date, 'now').mockReturnValue(opened);
    const callback = vi.fn();
    renderInApp(
      <Opener page={<AddRecordPage title="Add" callback={callback} icon={AppData.saveIcon} />} />,
    );
    // the form waits for the record count
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const save = await screen.findByRole('button', { name: 'Save' });
    // A minute passes between opening and saving; the record is still expected to carry the
    // opening time, not that of the press.
    vi.mocked(Date.now).mockReturnValue(opened + 60_000);
    await userEvent.click(save);
    // By now the button may be gone or refuse the click, so an error here is swallowed; the call
    // count below is what decides.
    await userEvent.click(save).catch(() => undefined);

    expect(callback).toHaveBeenCalledTimes(1);
    const [index, record] = callback.mock.calls[0] as [number, MeasurementRecord];
    expect(index).toBe(0);
    expect(record).toMatchObject({
      id: undefined,
      millisFromEpoch: nowLocalMillis(opened),
      systolic: 120,
      diastolic: 70,
      pulse: 60,
      comment: '',
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
  });

  it('stops the wheels at 30 and 249 and keeps turned wheels and the comment through a rebuild', async () => {
    const callback = vi.fn();
    renderInApp(
      <Opener page={<AddRecordPage title="Add" callback={callback} icon={AppData.saveIcon} />} />,
    );
    await screen.findByRole('button', { name: 'Save' });
    const user = userEvent.setup();

    // A wheel's value is its item index plus 30. End goes to the last item, 249, and one more step
    // up must stay there; Home and a step down do the same at item 0, which is 30. The pulse
    // starts at 60, so PageUp and one step down give 60 + 10 - 1 = 69.
    wheel('Systolic').focus();
    await user.keyboard('{End}{ArrowUp}');
    expect(wheel('Systolic')).toHaveAttribute('aria-valuenow', '249');
    wheel('Diastolic').focus();
    await user.keyboard('{Home}{ArrowDown}');
    expect(wheel('Diastolic')).toHaveAttribute('aria-valuenow', '30');
    wheel('Pulse').focus();
    await user.keyboard('{PageUp}{ArrowDown}');
    expect(wheel('Pulse')).toHaveAttribute('aria-valuenow', '69');

    // Markup, quotes and more than 10,000 characters must come back exactly as entered, neither
    // interpreted nor cut.
    const comment = '<script>alert(1)</script> <b>"bold"</b> ' + 'x'.repeat(10_000);
    const field = screen.getByRole('textbox', { name: 'Note' });
    await user.click(field);
    await user.paste(comment);

    // a settings change rebuilds the whole tree, the pushed page included
    await act(async () => screen.getByRole('button', { name: 'rebuild', hidden: true }).click());
    expect(wheel('Systolic')).toHaveAttribute('aria-valuenow', '249');
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue(comment);
    // The AM or PM proves that the rebuild reached the pushed page; without it, the unchanged
    // wheels and comment would show nothing.
    expect(screen.getByTestId('record-time').textContent).toMatch(/ (AM|PM)$/);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(callback.mock.calls[0]![1]).toMatchObject({
      systolic: 249,
      diastolic: 30,
      pulse: 69,
      comment,
    });
  });
});

describe("the form's button", () => {
  it.each([
    ['en', ['Save', 'Delete']],
    ['pl', ['Zapisz', 'Kasuj']],
    ['ru', ['Сохранить', 'Удалить']],
  ] as const)('is named in %s', async (language, names) => {
    appData.settings = new AppSchema({ languageCode: language });
    // The expected names stand in the order of `bothForms`, so index 0 is the add form's button
    // and index 1 the view form's.
    for (const [i, [, page]] of bothForms.entries()) {
      const { unmount } = renderInApp(<Opener page={page} />);
      expect(await screen.findByRole('button', { name: names[i] })).toBeInTheDocument();
      unmount();
    }
  });
});

describe("the date-time picker's clock", () => {
  // Language and time format are mixed on purpose: Polish with "h:mm:ss a" must show AM and PM and
  // English with "HH:mm:ss" must not, so the clock follows the format and not the language.
  it.each([
    ['en', 'HH:mm:ss', false],
    ['en', 'h:mm:ss a', true],
    ['pl', 'h:mm:ss a', true],
    ['ru', 'HH:mm:ss', false],
  ])('in %s under %s shows AM and PM: %s', async (language, timeFormat, twelveHour) => {
    appData.settings = new AppSchema({ languageCode: language, timeFormat });
    renderInApp(
      <Opener page={<AddRecordPage title="Add" callback={() => {}} icon={AppData.saveIcon} />} />,
    );
    await userEvent.click(await screen.findByTestId('record-time'));
    const dialog = await screen.findByRole('dialog');
    // The query gives an empty list instead of throwing, so one check serves both outcomes. The
    // anchored pattern takes only a text that is AM or PM as a whole.
    const meridiem = within(dialog).queryAllByText(/^(AM|PM)$/);
    expect(meridiem.length > 0).toBe(twelveHour);
  });
});

describe('both forms', () => {
  it.each(bothForms)(
    'the %s form asks a new count on a root rebuild with unchanged values, and only one',
    async (_form, page, button) => {
      // The spy has no replacement behaviour, so the real count still runs and the form can leave
      // its loading state.
      const count = vi.spyOn(MeasurementStore.instance, 'countRecords');
      renderInApp(<Opener page={page} />);
      await screen.findByRole('button', { name: button });
      // Counts asked while the form opened are set aside; only those after the rebuild matter.
      const before = count.mock.calls.length;
      await act(async () =>
        screen.getByRole('button', { name: 'rebuild unchanged', hidden: true }).click(),
      );
      await waitFor(() => expect(count).toHaveBeenCalledTimes(before + 1));
      // its result starts no further count
      await new Promise((resolve) => setTimeout(resolve, 50));
      // An arriving count sets state in the form, and a count that followed from that render would
      // repeat without end. The short wait gives such a second call time to show up.
      expect(count).toHaveBeenCalledTimes(before + 1);
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    },
  );
});

describe('the comment field', () => {
  it.each(bothForms)(
    'of the %s form takes no selection and has no context menu',
    async (form, page) => {
      renderInApp(<Opener page={page} />);
      const field = (await screen.findByRole('textbox', { name: 'Note' })) as HTMLTextAreaElement;
      const user = userEvent.setup();
      // The view form already holds this text from `stored`; the add form starts empty, so it is
      // typed in and both go on with the same 14 characters.
      if (form === 'add') await user.type(field, 'after the walk');
      expect(field).toHaveValue('after the walk');

      // no copy-and-paste menu
      expect(fireEvent.contextMenu(field)).toBe(false);
      // a double click, a drag and select-all leave a caret, not a range
      await user.dblClick(field);
      expect(field.selectionEnd - field.selectionStart).toBe(0);
      await user.pointer([
        { keys: '[MouseLeft>]', target: field, offset: 2 },
        { target: field, offset: 9 },
        { keys: '[/MouseLeft]' },
      ]);
      // The drag runs from offset 2 to 9: an ordinary field would report the range 2 to 9, while
      // this one keeps just a caret where the button was released.
      expect([field.selectionStart, field.selectionEnd]).toEqual([9, 9]);
      await user.keyboard('{Control>}a{/Control}');
      expect(field.selectionEnd - field.selectionStart).toBe(0);
      if (form === 'add') {
        // still takes typing where the caret stands
        await user.keyboard('!');
        // The mark lands after the last character, so select-all must have left the caret at the
        // end, offset 14.
        expect(field).toHaveValue('after the walk!');
      }
    },
  );
});

describe('view form', () => {
  // Has no comment, unlike `stored`, so the test also covers an absent one, which the form turns
  // into an empty text.
  const record = () =>
    new MeasurementRecord({
      id: 7,
      millisFromEpoch: Date.UTC(2024, 2, 10, 10, 30),
      systolic: 135,
      diastolic: 85,
      pulse: 72,
    });

  it('shows the record untouchable with an empty comment, and its button deletes once', async () => {
    const callback = vi.fn();
    const shown = record();
    renderInApp(
      <Opener
        page={
          <ViewRecordPage
            title="View"
            record={shown}
            callback={callback}
            icon={AppData.deleteIcon}
          />
        }
      />,
    );
    const remove = await screen.findByRole('button', { name: 'Delete' });
    expect(screen.getByTestId('record-time')).toHaveTextContent('2024-03-10 10:30:00');
    // Read out to a screen reader, but turned by nothing.
    const wheels = ['Systolic', 'Diastolic', 'Pulse'].map((name) =>
      screen.getByRole('spinbutton', { name }),
    );
    expect(wheels.map((w) => w.getAttribute('aria-valuenow'))).toEqual(['135', '85', '72']);
    for (const w of wheels) expect(w).toHaveAttribute('aria-readonly', 'true');
    // Uses the keys that turn the add form's wheels, then the mouse wheel on another field; the
    // values read before and after must agree.
    wheels[0]!.focus();
    await userEvent.keyboard('{ArrowUp}{PageUp}{End}');
    fireEvent.wheel(wheels[1]!, { deltaY: 300 });
    expect(wheels.map((w) => w.getAttribute('aria-valuenow'))).toEqual(['135', '85', '72']);
    const timeRow = screen.getByRole('button', { name: /Time/ });
    timeRow.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('');

    await userEvent.click(remove);
    await userEvent.click(remove).catch(() => undefined);
    expect(callback).toHaveBeenCalledTimes(1);
    // The form builds a new record from its fields, so the one handed over has no id, while the
    // record passed in keeps its 7.
    expect(callback.mock.calls[0]![1]).toMatchObject({ id: undefined, systolic: 135, comment: '' });
    expect(shown.id).toBe(7);
  });
});
