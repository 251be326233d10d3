import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

// Stand-ins for the flows' screens, for tests of the navigation around them: a name to see, a
// button that goes on to the next screen and one that goes back.

type StandInProps = { navigation: { navigate: (route: string) => void; goBack: () => void } };

function NavButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function standIn(name: string, next?: string): ComponentType<StandInProps> {
  function StandIn({ navigation }: StandInProps) {
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        {next ? (
          <NavButton label={`Go to ${next}`} onPress={() => navigation.navigate(next)} />
        ) : null}
        <NavButton label={`Back from ${name}`} onPress={() => navigation.goBack()} />
      </View>
    );
  }
  return StandIn;
}

const FLOWS: [name: string, next?: string][] = [
  ['EnterAmount', 'SelectBank'],
  ['SelectBank', 'Confirm'],
  ['Confirm'],
  ['PaymentResult'],
  ['WhoAreYouRequesting', 'HowMuchAreYouRequesting'],
  ['HowMuchAreYouRequesting'],
  ['YourInformation'],
  ['RequestConfirm'],
  ['RequestSent'],
  ['SettingsScreen', 'FAQ'],
  ['SettingsWebView'],
  ['FAQ'],
  ['Help'],
];

/** The flows module with every screen a stand-in: `jest.mock('./flows', () => flowStandIns)`. */
export const flowStandIns = {
  __esModule: true,
  flowScreens: Object.fromEntries(FLOWS.map(([name, next]) => [name, standIn(name, next)])),
};
