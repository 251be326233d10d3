import { Alert, AppState } from 'react-native';

import { androidAlert, androidAppStateListener, dismissAllAlerts } from './androidAlert';

// jest-expo's Alert draws nothing and never calls back, and its AppState never changes; these
// behave as a phone's do.
Alert.alert = androidAlert;
AppState.addEventListener = androidAppStateListener;

// An alert left open by one test would hold back the next test's alerts.
afterEach(() => dismissAllAlerts());
