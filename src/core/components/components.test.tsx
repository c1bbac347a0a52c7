/*
 * Checks the shared components as a user or assistive technology meets them: by computed style,
 * role, accessible name and text. Each test waits for `installTestApp` and renders through
 * `renderInApp`; the spinner tests change `appData.settings` in between, so that the first render
 * already uses the new value. The dropdown and the checkbox take their value from a parent, a role
 * played by a small stateful wrapper for one and by a rerender for the other.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestApp, renderInApp } from '../../testing/appHarness';
import { AppData, appData } from '../AppData';
import {
  AccentIcon,
  AppDropdown,
  AppIconGlyph,
  BodyText,
  bodyTextStyles,
  LoadingIndicator,
  numberTextItems,
  twoDigitTextItems,
  WeekdayCheckbox,
} from './index';

beforeEach(async () => {
  await installTestApp();
});

describe('text presets', () => {
  it('BodyText is normal weight and start-aligned unless told otherwise', () => {
    renderInApp(
      <>
        <BodyText>plain</BodyText>
        <BodyText weight={700} align="center">
          strong
        </BodyText>
      </>,
    );
    // With neither prop given, the weight falls through to 400, as the body preset sets none, and
    // the alignment to its default `start`.
    expect(screen.getByText('plain')).toHaveStyle({
      fontWeight: '400',
      textAlign: 'start',
      fontSize: '14px',
    });
    expect(screen.getByText('strong')).toHaveStyle({ fontWeight: '700', textAlign: 'center' });
  });

  it('bodyTextStyles gives a class the look of a BodyText', () => {
    renderInApp(
      <>
        <GlobalStyles styles={(theme) => ({ '.as-body-text': bodyTextStyles(theme) })} />
        <BodyText>preset</BodyText>
        <span className="as-body-text">class</span>
      </>,
    );
    // The two spans get their styles by different routes, one from Typography with `sx`, the other
    // from a global class rule, so only the computed results can be compared.
    const preset = getComputedStyle(screen.getByText('preset'));
    const byClass = getComputedStyle(screen.getByText('class'));
    for (const property of [
      'display',
      'margin',
      'font-family',
      'font-size',
      'font-weight',
      'line-height',
      'letter-spacing',
      'text-align',
      'text-decoration',
    ]) {
      // Pairing each value with its property name makes a failure say which property differs.
      expect([property, byClass.getPropertyValue(property)]).toEqual([
        property,
        preset.getPropertyValue(property),
      ]);
    }
    // Equality alone would also hold if neither span had any styles; a known size rules that out.
    expect(byClass.fontSize).toBe('14px');
  });

  it('wheel items show decimals, the time wheels padded to two digits', () => {
    renderInApp(
      <>
        <div data-testid="numbers">{numberTextItems([30, 100, 7])}</div>
        <div data-testid="times">{twoDigitTextItems([0, 7, 23, 59])}</div>
      </>,
    );
    const texts = (id: string) => Array.from(screen.getByTestId(id).children, (c) => c.textContent);
    // Unpadded, and in the order given rather than sorted.
    expect(texts('numbers')).toEqual(['30', '100', '7']);
    // Padding only fills up to two characters: 0 becomes `00`, while 23 stays as it is.
    expect(texts('times')).toEqual(['00', '07', '23', '59']);
    expect(screen.getByText('100')).toHaveStyle({ fontSize: '21px' });
    expect(screen.getByText('07')).toHaveStyle({ fontSize: '18px' });
  });
});

describe('LoadingIndicator', () => {
  it.each(['light', 'dark', 'device'])('is orange in %s mode', (mode) => {
    // The expected colour is the same for the three modes because the spinner takes it from the
    // settings' highlight colour, not from the theme.
    appData.settings.setDisplayMode(mode);
    renderInApp(<LoadingIndicator />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(255, 152, 0)' });
  });

  it('is named for assistive technology in the current language', () => {
    appData.settings.languageCode = 'pl';
    renderInApp(<LoadingIndicator />);
    // The name is the spinner's `aria-label`, taken from the localized texts.
    expect(screen.getByRole('progressbar', { name: 'Ładowanie...' })).toBeInTheDocument();
  });
});

describe('icons', () => {
  it('shows the glyph of the icon code point, hidden from assistive technology', () => {
    renderInApp(
      <>
        <AccentIcon icon={AppData.settingsIcon} />
        <AppIconGlyph icon={AppData.deleteIcon} color="rgb(1, 2, 3)" size={18} />
      </>,
    );
    // Role queries skip `aria-hidden` elements, so the glyphs are found by class. They come in
    // document order, the accent icon first.
    const [accent, plain] = Array.from(document.querySelectorAll('.material-icons'));
    expect(accent).toHaveTextContent(String.fromCodePoint(AppData.settingsIcon.codePoint));
    expect(accent).toHaveAttribute('aria-hidden', 'true');
    expect(accent).toHaveStyle({ color: 'rgb(255, 171, 64)' });
    expect(plain).toHaveStyle({ color: 'rgb(1, 2, 3)', fontSize: '18px' });
  });
});

describe('AppDropdown', () => {
  // Object values, unlike the labels, show that `onChange` receives the item's `value` and not its
  // text or index.
  const items = [
    { value: { id: 1 }, label: 'One' },
    { value: { id: 2 }, label: 'Two' },
  ];

  // Keeps the selection, as a real parent would: without `setValue` the closed dropdown would go
  // on showing `Two`.
  function Harness({ onChange }: { onChange: (value: { id: number }) => void }) {
    // Starting at the second item tells a real selection from a fallback to the first, and makes
    // picking `One` a change.
    const [value, setValue] = useState(items[1]!.value);
    return (
      <AppDropdown
        label="number"
        items={items}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  it('shows the selected item closed and hands back the chosen item value', async () => {
    const onChange = vi.fn();
    renderInApp(<Harness onChange={onChange} />);
    const button = screen.getByRole('combobox', { name: 'number' });
    expect(button).toHaveTextContent('Two');
    await userEvent.click(button);
    // The options are looked up after the click, which opens the listbox.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['One', 'Two']);
    await userEvent.click(options[0]!);
    expect(onChange).toHaveBeenCalledWith(items[0]!.value);
    expect(screen.getByRole('combobox', { name: 'number' })).toHaveTextContent('One');
  });
});

describe('WeekdayCheckbox', () => {
  it('reports the new state and never shows a third one', async () => {
    const onChange = vi.fn();
    const { rerender } = renderInApp(
      <WeekdayCheckbox checked={false} onChange={onChange} label="Mon" />,
    );
    const box = screen.getByRole('checkbox', { name: 'Mon' });
    await userEvent.click(box);
    // `checked` is still false here, so `true` is the state being asked for, not the one currently
    // passed in.
    expect(onChange).toHaveBeenLastCalledWith(true);
    // MUI marks a checkbox's input with this attribute when it is in the mixed state.
    expect(box).not.toHaveAttribute('data-indeterminate', 'true');
    // The test answers as the parent would, passing the reported state back as `checked`.
    rerender(<WeekdayCheckbox checked onChange={onChange} label="Mon" />);
    expect(screen.getByRole('checkbox', { name: 'Mon' })).toBeChecked();
  });
});
