import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';

import AccountNameCard from '../../ui/AccountNameCard';
import Button from '../../ui/Button';
import FieldMessage from '../../ui/FieldMessage';
import Text from '../../ui/Text';
import TextField from '../../ui/TextField';
import { colors, radius, spacing } from '../../ui/theme';
import type { AccountCheck } from './useAccountCheck';

type Props = {
  check: AccountCheck;
  /** The send flow's main action; in the request flow "Continue" below is, so the check is drawn lighter. */
  prominence: 'main' | 'secondary';
  /** Set to the number field shown, whichever it is. */
  fieldRef?: RefObject<TextInput | null>;
};

/** The number field and, under it, the check button, its busy indicator or the holder's name. */
export default function AccountCheckView({ check, prominence, fieldRef }: Props) {
  const { phonePrefix, state } = check;
  const main = prominence === 'main';

  let checkArea;
  if (state.kind === 'checking') {
    checkArea = (
      <ActivityIndicator
        size={main ? 'large' : 'small'}
        color={colors.accent}
        accessibilityLabel="Checking account"
      />
    );
  } else if (state.kind === 'verified') {
    checkArea = <AccountNameCard name={state.name} />;
  } else {
    checkArea = (
      <Button
        label={phonePrefix === undefined ? 'Check Account' : 'Check Phone Number'}
        variant={main ? 'solid' : 'outline'}
        onPress={() => void check.checkAccount()}
        disabled={!check.canCheck}
      />
    );
  }

  return (
    <>
      {phonePrefix === undefined ? (
        <TextField
          ref={fieldRef}
          size="large"
          value={check.numberText}
          onChangeText={check.changeNumber}
          placeholder="Enter account number"
          accessibilityLabel="Account number"
          keyboardType="number-pad"
        />
      ) : (
        // The message sits under the field, not a page's gap away.
        <View>
          <View style={styles.phoneRow}>
            {/* Read with the field, not on its own. */}
            <View
              style={styles.prefixBox}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text preset="prefix">{phonePrefix}</Text>
            </View>
            <TextField
              ref={fieldRef}
              size="large"
              value={check.numberText}
              // No maxLength: it would cut a pasted "+251 91 234 5678" before its digits are read.
              onChangeText={check.changeNumber}
              placeholder="Phone number"
              accessibilityLabel={`Phone number, ${phonePrefix}`}
              keyboardType="number-pad"
              invalid={check.numberMessage !== undefined}
              style={styles.phoneInput}
            />
          </View>
          <FieldMessage message={check.numberMessage} />
        </View>
      )}
      <View style={styles.checkArea}>{checkArea}</View>
    </>
  );
}

const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', gap: spacing.s },
  prefixBox: {
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paleGrey,
  },
  // An input's own width would push the row past a narrow window.
  phoneInput: { flex: 1, minWidth: 0 },
  checkArea: { minHeight: 52, justifyContent: 'center' },
});
