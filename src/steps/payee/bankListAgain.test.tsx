/*
 * Checks, on both screens with a bank picker, that a bank list which failed on mount is requested
 * again when the picker opens. Each test queues its /fit replies in order, the first one dropped,
 * and counts the requests to show when the screen asks and when it does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import YourInformation from '../../request/YourInformation';
import SelectBank from '../../send/SelectBank';
import { acknowledgeAlerts } from '../../testing/androidAlert';
import { dropped, fakeFetch, json, type FakeReply } from '../../testing/fetchFake';
import { renderScreen } from '../../testing/renderScreen';

// A bank list that failed once is not empty for good: the picker asks for it again when it
// opens. Found as the journey "bank list dropped; Send; 1; Continue; OK; Select Bank".

const SCREENS: [string, ComponentType<never>][] = [
  ['SelectBank', SelectBank as ComponentType<never>],
  ['YourInformation', YourInformation as ComponentType<never>],
];

/**
 * One set of params serves both screens.
 */
const PARAMS = { amount: 1, theyGet: 158.61, rate: 155.5, bonus: 2, name: 'Abebe' };
const BANKS = json({ fits: [{ bankID: 1, bankName: 'Awash Bank', image: 'awash' }] });

/**
 * Works only while no bank is chosen, as the field's name changes after that. The act lets the
 * repeated request settle.
 */
const openPicker = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
  await act(async () => {});
};

describe.each(SCREENS)('%s after a failed bank list', (name, Screen) => {
  async function open(replies: FakeReply[]) {
    const service = fakeFetch({ '/fit': replies });
    renderScreen(Screen, PARAMS, name);
    await screen.findByRole('button', { name: 'Select Bank' });
    // Also closes the first alert, so later calls return only new ones.
    expect(acknowledgeAlerts()).toEqual(['Error fetching banks']);
    return service;
  }

  it('lists the banks when the picker opens on a service that is back', async () => {
    const service = await open([dropped(), BANKS]);
    await openPicker();
    expect(await screen.findByRole('button', { name: 'Awash Bank' })).toBeOnTheScreen();
    expect(screen.queryByText('No banks found.')).toBeNull();
    expect(acknowledgeAlerts()).toEqual([]);
    // A list that came is not asked for again.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await openPicker();
    // One request on mount and one at the first opening; the second opening adds none.
    expect(service.to('/fit')).toHaveLength(2);
  });

  it('alerts again when the list fails again, and asks once per opening', async () => {
    const service = await open([dropped(), dropped(), BANKS]);
    await openPicker();
    expect(acknowledgeAlerts()).toEqual(['Error fetching banks']);
    expect(screen.getByText('No banks found.')).toBeOnTheScreen();
    expect(service.to('/fit')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await openPicker();
    expect(await screen.findByRole('button', { name: 'Awash Bank' })).toBeOnTheScreen();
    // Mount, first opening and second opening: each failure leads to one more request, made at the
    // next opening.
    expect(service.to('/fit')).toHaveLength(3);
  });
});
