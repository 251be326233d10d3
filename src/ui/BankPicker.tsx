import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { filterBanks } from '../rules/banks';
import { toText } from '../rules/conversions';
import Button from './Button';
import { hasNativeDriver } from './nativeDriver';
import Text from './Text';
import TextField from './TextField';
import { colors, radius, spacing } from './theme';
import { wholeValue } from './wholeValue';

/** What the picker shows of an entry; the caller's own record passes through unchanged. */
export type PickerBank = { bankID: number | string; bankName: string };

type Props<Bank extends PickerBank> = {
  banks: Bank[];
  selectedBank: Bank | undefined;
  onSelectBank: (bank: Bank) => void;
  /** The address of an entry's logo; the picker knows no service. */
  logoUrl: (bank: Bank) => string;
  /** Told each time the dialog opens (a list that failed is asked for again). */
  onOpen?: () => void;
  /** The field the focus moves on to once the dialog of a choice has gone: the number's. */
  nextField?: RefObject<TextInput | null>;
};

/**
 * Caps the card at this share of the window height: at 800 that is 688, leaving some of the dimmed
 * screen visible around it.
 */
const MAX_HEIGHT_SHARE = 0.86;
export const CARD_SLIDE_MS = 280;

/**
 * List keys must be strings, and bankID may be a number. Ids need to differ even as text, since 16
 * and "16" give the same key.
 */
const keyExtractor = (bank: PickerBank) => String(bank.bankID);

/**
 * The bank field and its picker dialog. Open state and search text live as long as the owning
 * screen, so the search shows again when the dialog reopens.
 */
export default function BankPicker<Bank extends PickerBank>({
  banks,
  selectedBank,
  onSelectBank,
  logoUrl,
  onOpen,
  nextField,
}: Props<Bank>) {
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const filtered = useMemo(() => filterBanks(banks, search), [banks, search]);
  // The backdrop fades in place (the modal's own fade); only the card slides up, from below.
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!open) return undefined;
    slide.setValue(height);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: CARD_SLIDE_MS,
      useNativeDriver: hasNativeDriver(),
    });
    animation.start();
    return () => animation.stop();
  }, [open, height, slide]);

  // Set by a choice: the focus goes on to the next field once the dialog's content has gone.
  const chosen = useRef(false);

  const handleChoose = useCallback(
    (bank: Bank) => {
      chosen.current = true;
      onSelectBank(bank);
      setOpen(false);
    },
    [onSelectBank],
  );

  const renderItem: ListRenderItem<Bank> = useCallback(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.bankName}
        onPress={() => handleChoose(item)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image
          source={{ uri: logoUrl(item) }}
          style={styles.rowLogo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text preset="body" style={styles.rowName}>
          {item.bankName}
        </Text>
      </Pressable>
    ),
    [handleChoose, logoUrl],
  );

  const close = () => setOpen(false);
  const selectedName = selectedBank ? toText(selectedBank.bankName) : '';

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectedBank ? `Bank, ${selectedName}` : 'Select Bank'}
        accessibilityHint="Opens the list of banks"
        onPress={() => {
          chosen.current = false;
          setOpen(true);
          onOpen?.();
        }}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        {selectedBank ? (
          <>
            <Image
              source={{ uri: logoUrl(selectedBank) }}
              style={styles.fieldLogo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text preset="strongBody" style={[styles.fieldName, wholeValue]}>
              {selectedName}
            </Text>
          </>
        ) : (
          <Text preset="subtitle">Select Bank</Text>
        )}
      </Pressable>
      <Modal
        visible={open}
        animationType="fade"
        transparent
        onRequestClose={close}
        accessibilityLabel="Select Bank"
      >
        <View style={styles.backdrop}>
          <Animated.View
            style={[
              styles.card,
              { maxHeight: height * MAX_HEIGHT_SHARE, transform: [{ translateY: slide }] },
            ]}
          >
            <Text accessibilityRole="header" preset="dialogTitle">
              Select Bank
            </Text>
            {/* The dialog can stay on screen a moment after it closes; keys then go nowhere. */}
            <TextField
              value={search}
              onChangeText={setSearch}
              editable={open}
              placeholder="Search bank..."
              accessibilityLabel="Search bank"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.search}
            />
            <FlatList
              data={filtered}
              keyExtractor={keyExtractor}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={
                <Text preset="status" style={styles.empty}>
                  No banks found.
                </Text>
              }
              style={styles.list}
            />
            <Button label="Close" variant="outline" onPress={close} />
            <HandOverWhenGone chosen={chosen} nextField={nextField} />
          </Animated.View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Moves the focus to the next field after a choice, as the dialog's content leaves: with
 * `visible` on Android; in a browser once the fade has ended, just after the dialog's focus
 * trap has given the focus back to the bank field, and not before, as the trap would take it.
 */
function HandOverWhenGone({
  chosen,
  nextField,
}: {
  chosen: RefObject<boolean>;
  nextField: RefObject<TextInput | null> | undefined;
}) {
  useEffect(
    () => () => {
      if (!chosen.current) return;
      chosen.current = false;
      nextField?.current?.focus();
    },
    [chosen, nextField],
  );
  return null;
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    minHeight: 52,
    paddingHorizontal: spacing.l,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  fieldLogo: { width: 30, height: 30 },
  fieldName: { flex: 1 },
  pressed: { opacity: 0.7 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.backdrop,
  },
  card: {
    alignSelf: 'stretch',
    gap: spacing.m,
    padding: spacing.l,
    borderRadius: radius.l,
    backgroundColor: colors.white,
  },
  search: { minHeight: 46 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowLogo: { width: 48, height: 48 },
  rowName: { flex: 1 },
  empty: { paddingVertical: spacing.xl, textAlign: 'center' },
});
