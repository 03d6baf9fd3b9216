import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { App } from '../Root';

describe('start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('shows the spinner, then the consent dialog on a first start', async () => {
    render(<App />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(await screen.findByText('个人信息保护指引')).toBeTruthy();
  });
});
