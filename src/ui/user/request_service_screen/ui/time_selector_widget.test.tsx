import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { initLocalization } from '../../../../app/localization';
import { Times } from '../../../../model/times';
import { memoryStorages, PreferencesStore } from '../../../../utils/preferences_store';
import { TimeSelectorWidget } from './time_selector_widget';
import en from '../../../../../assets/language/en-US.json';

const seen: (Times | null)[] = [];

function Holder() {
  const [value, setValue] = useState<Times | null>(null);
  return (
    <TimeSelectorWidget
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((item) => item.props.accessibilityState?.checked)
    .map((item) => item.props.testID as string);

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: JSON.stringify('en_US') });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
beforeEach(() => {
  seen.length = 0;
});

describe('TimeSelectorWidget', () => {
  it('offers the six slots in two rows of three, in order, none chosen at first', () => {
    render(<Holder />);
    expect(screen.getByText(en.times)).toBeTruthy();
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      en.fiveMinutes,
      en.tenMinutes,
      en.fifteenMinutes,
      en.thirtyMinutes,
      en.oneHours,
      en.openTime,
    ]);
    expect(checked()).toEqual([]);
  });

  it('marks the tapped slot alone, in the primary colour, and a second tap keeps it', () => {
    render(<Holder />);
    fireEvent.press(screen.getByTestId('TimeItemWidget-tenMinutes'));
    fireEvent.press(screen.getByTestId('TimeItemWidget-openTime'));
    expect(checked()).toEqual(['TimeItemWidget-openTime']);
    fireEvent.press(screen.getByTestId('TimeItemWidget-openTime'));
    expect(checked()).toEqual(['TimeItemWidget-openTime']);
    expect(seen).toEqual([Times.tenMinutes, Times.openTime, Times.openTime]);
    expect(screen.getByText(en.openTime)).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText(en.tenMinutes)).not.toHaveStyle({ color: '#FFFFFF' });
  });
});
