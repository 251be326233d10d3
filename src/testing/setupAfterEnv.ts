import { Alert } from 'react-native';

import { androidAlert, dismissAllAlerts } from './androidAlert';

// jest-expo's Alert draws nothing and never calls back; this one behaves as a phone's does.
Alert.alert = androidAlert;

// An alert left open by one test would hold back the next test's alerts.
afterEach(() => dismissAllAlerts());
