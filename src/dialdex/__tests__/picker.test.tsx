import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { closeAllSheets } from '../../kit/overlay';
import { OverlayHost } from '../../app/overlay_host';
import { themeMode } from '../../theme/themes';
import { allCountries, CountryCodeNew, countryNameComparator } from '../country_code';
import { CountryCodePicker, CountryCodePickerProps } from '../dialdex';
import { CountryPageAppBar, filterCountries } from '../selection_dialog';

const sorted = allCountries().sort(countryNameComparator);
const names = (countries: readonly CountryCodeNew[]) => countries.map((c) => c.countryName);

function renderPicker(props: Partial<CountryCodePickerProps> = {}) {
  const onInit = jest.fn();
  const onChanged = jest.fn();
  const all: CountryCodePickerProps = {
    comparator: countryNameComparator,
    initialSelection: '+1',
    onInit,
    onChanged,
    ...props,
  };
  const view = render(
    <>
      <CountryCodePicker {...all} />
      <OverlayHost />
    </>,
  );
  const rerender = (next: Partial<CountryCodePickerProps>) =>
    view.rerender(
      <>
        <CountryCodePicker {...all} {...next} />
        <OverlayHost />
      </>,
    );
  return { onInit, onChanged, rerender };
}

const picker = (code: string) => screen.getByRole('button', { name: code });
const openPage = (code: string) => fireEvent.press(picker(code));
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search Country'), text);
// The page hands its result back through a promise.
const settle = () => act(async () => {});
const pageTitle = () => screen.queryByRole('header', { name: 'Choose Country' });

afterEach(() => act(() => closeAllSheets()));

describe('initial selection', () => {
  test.each([
    ['+91', 'India', '+91'],
    ['in', 'India', '+91'],
    ['india', 'India', '+91'],
    ['+1', 'United States', '+1'],
    ['+44', 'United Kingdom', '+44'],
    ['Atlantis', 'Zimbabwe', '+263'],
  ])('%s selects %s and reports it to onInit once', (initialSelection, name, code) => {
    const { onInit } = renderPicker({ initialSelection });
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onInit.mock.calls[0][0].countryName).toBe(name);
    expect(picker(code).props.accessibilityHint).toBe(name);
    expect(screen.getByText(code)).toBeOnTheScreen();
  });

  test('without a comparator the table order decides which "+1" country comes first', () => {
    const { onInit } = renderPicker({ comparator: undefined });
    expect(onInit.mock.calls[0][0].countryName).toBe('American Samoa');
  });

  test('a new initialSelection text selects again; the same text keeps the picked country', async () => {
    const { onInit, onChanged, rerender } = renderPicker();
    openPage('+1');
    search('+91');
    fireEvent.press(screen.getByRole('button', { name: '+91 India' }));
    await settle();
    expect(onChanged).toHaveBeenCalledTimes(1);

    rerender({ onInit: onInit, onChanged: jest.fn() });
    expect(picker('+91')).toBeOnTheScreen();
    expect(onInit).toHaveBeenCalledTimes(1);

    rerender({ initialSelection: '+44' });
    expect(picker('+44')).toBeOnTheScreen();
    expect(onInit).toHaveBeenCalledTimes(2);
    expect(onInit.mock.calls[1][0].countryName).toBe('United Kingdom');
  });
});

test('a theme change reports the current selection, the picked one included, to onInit', async () => {
  const { onInit } = renderPicker();
  openPage('+1');
  search('+91');
  fireEvent.press(screen.getByRole('button', { name: '+91 India' }));
  await settle();
  act(() => themeMode.setDark(true));
  act(() => themeMode.setDark(false));
  expect(names(onInit.mock.calls.map(([country]) => country))).toEqual([
    'United States',
    'India',
    'India',
  ]);
});

describe('filterCountries', () => {
  test('"9" keeps the 66 countries whose dialling code holds a 9, in the given order', () => {
    const found = filterCountries(sorted, '9');
    expect(found).toHaveLength(66);
    expect(found.every((country) => country.countryPhoneCode?.includes('9'))).toBe(true);
    expect(found).toEqual(sorted.filter((country) => found.includes(country)));
  });

  test.each([
    ['ind', ['Indonesia', 'India', 'British Indian Ocean Territory']],
    ['gb', ['United Kingdom']],
    ['+44', ['United Kingdom', 'Jersey', 'Isle of Man', 'Guernsey']],
    ['xyz', []],
  ])('"%s" lists %j', (query, expected) => {
    expect(names(filterCountries(sorted, query))).toEqual(expected);
  });

  test('an empty query keeps every country', () => {
    expect(filterCountries(sorted, '')).toEqual(sorted);
  });
});

describe('search page', () => {
  test('opens as a full page without backdrop and picking a row reports the country', async () => {
    const { onChanged } = renderPicker();
    openPage('+1');
    expect(pageTitle()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    search('ind');
    const rows = screen.getAllByRole('button', { name: /^\+\d+ / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '+62 Indonesia',
      '+91 India',
      '+246 British Indian Ocean Territory',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '+91 India' }));
    await settle();

    expect(pageTitle()).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0].countryName).toBe('India');
    expect(picker('+91')).toBeOnTheScreen();
  });

  test('a query that matches nothing shows "No country found"', () => {
    renderPicker();
    openPage('+1');
    search('qq');
    expect(screen.getByText('No country found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^\+\d+ / })).toBeNull();
  });

  test('going back changes nothing, and the next opening lists every country again', async () => {
    const { onInit, onChanged } = renderPicker({
      appBar: <CountryPageAppBar title="Pick a country" />,
    });
    openPage('+1');
    expect(screen.getByRole('header', { name: 'Pick a country' })).toBeOnTheScreen();
    search('ind');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    expect(screen.queryByRole('header', { name: 'Pick a country' })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(picker('+1')).toBeOnTheScreen();

    openPage('+1');
    expect(screen.getByLabelText('Search Country').props.value).toBe('');
    expect(screen.getByRole('button', { name: '+263 Zimbabwe' })).toBeOnTheScreen();
  });

  test('a disabled picker opens nothing', async () => {
    const { onChanged } = renderPicker({ enabled: false });
    expect(picker('+1')).toBeDisabled();
    await userEvent.setup().press(picker('+1'));
    expect(pageTitle()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
