/*
 * Checks that the Help screen shows its fixed text, that Back leaves it, and that it makes no
 * request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import Help from './Help';

describe('Help', () => {
  it('shows its title and text, goes back, and asks the service nothing', () => {
    // Installed although no reply is set up, because its record of requests is what the last check
    // reads.
    const service = fakeFetch();
    const { navigation } = renderScreen(Help, undefined, 'Help');
    expect(screen.getByText('Help')).toBeOnTheScreen();
    expect(screen.getByText('Working on Case Management and Support')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(service.requests).toHaveLength(0);
  });
});
