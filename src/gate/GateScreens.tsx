/*
 * Draws the full-page screens that stand in for the main navigation while the app is starting or
 * cannot go on. The offline, service and render-error screens share one notice layout and differ
 * in glyph, wording and button; the update and security screens use a white card instead. None of
 * them keeps state about the gate: what varies comes in as props, and presses go out through
 * callbacks or to the network settings. Window width decides glyph sizes and the compact layout at
 * render, while style sheet sizes are fixed at load.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { clampToWidth } from '../rules/clampToWidth';
import Button from '../ui/Button';
import Card from '../ui/Card';
import { Ionicons, MaterialCommunityIcons, useIconFontLoaded } from '../ui/icons';
import { LOGO } from '../ui/logo';
import { COMPACT_WIDTH, scale } from '../ui/scale';
import Text from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { openNetworkSettings } from './networkSettings';

/** Side of the splash logo's square for a window width. */
function splashLogoSide(windowWidth: number): number {
  // At 390 wide, 0.42 gives 163.8, drawn as 164. The two bounds keep the logo readable on a narrow
  // window and stop it filling a wide one.
  return clampToWidth(windowWidth, 0.42, scale(110), scale(176));
}

/** Size of the update screen's glyph for a window width; its frame adds `scale`(28). */
function updateIconSize(windowWidth: number): number {
  // At 390 wide, 0.18 gives 70.2, drawn as 70.
  return clampToWidth(windowWidth, 0.18, scale(58), scale(80));
}

export function SplashScreen() {
  // The hook renders the screen again when the window changes size, so the logo follows a rotation
  // or a resize.
  const { width } = useWindowDimensions();
  const side = splashLogoSide(width);
  return (
    <View style={styles.centre}>
      <Image
        source={LOGO}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Pexari"
        style={{ width: side, height: side }}
      />
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

type NoticeProps = {
  /**
   * Limited to the glyphs the notices use, so a misspelt name fails type checking.
   */
  glyph: 'wifi-off' | 'cloud-off-outline' | 'alert-circle-outline';
  title: string;
  message: string;
  /**
   * Drawn last in the column. Each screen passes a ready button, so the layout needs to know
   * nothing of labels, busy states or handlers.
   */
  action: ReactNode;
};

/** A glyph, a title, a line and one button: the offline screen's layout, compact or not. */
function GateNotice({ glyph, title, message, action }: NoticeProps) {
  const { width } = useWindowDimensions();
  // The limit is inclusive: a window 375 wide is compact, one 376 wide is not.
  const compact = width <= COMPACT_WIDTH;
  // Also the height of the glyph's box, so the box holds its place while the font loads and the
  // title does not jump when the glyph appears.
  const glyphSize = scale(compact ? 62 : 76);
  const fontReady = useIconFontLoaded(MaterialCommunityIcons.font);
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <View
          aria-hidden
          style={[compact ? notice.glyphCompact : notice.glyph, { height: glyphSize }]}
        >
          {fontReady ? (
            <MaterialCommunityIcons name={glyph} size={glyphSize} color={colors.muted} />
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          preset="heading"
          scaled
          compact={compact}
          style={notice.title}
        >
          {title}
        </Text>
        <Text
          preset="status"
          scaled
          compact={compact}
          style={compact ? notice.messageCompact : notice.message}
        >
          {message}
        </Text>
        {action}
      </View>
    </View>
  );
}

/**
 * The press handler discards the promise, so a failure to open the settings has to be reported by
 * openNetworkSettings itself.
 */
export function OfflineScreen() {
  return (
    <GateNotice
      glyph="wifi-off"
      title="No Connection"
      message="Your internet connection appears to be offline."
      action={
        <Button
          variant="outline"
          label="Open Settings"
          onPress={() => void openNetworkSettings()}
        />
      }
    />
  );
}

type ServiceUnavailableProps = {
  /** True while a version request runs: "Try Again" is busy and takes no press. */
  checking: boolean;
  onTryAgain: () => void;
};

/**
 * The caller owns the request: this screen starts nothing by itself and shows the state it is
 * given, whether a retry was pressed or is running for another reason.
 */
export function ServiceUnavailableScreen({ checking, onTryAgain }: ServiceUnavailableProps) {
  return (
    <GateNotice
      glyph="cloud-off-outline"
      title="Service Unavailable"
      message="We can't reach Pexari right now. We'll keep trying."
      action={<Button variant="outline" label="Try Again" busy={checking} onPress={onTryAgain} />}
    />
  );
}

/** What the root shows in place of the main navigation after a render error below it. */
export function SomethingWentWrongScreen({ onStartAgain }: { onStartAgain: () => void }) {
  // Takes no error, so no detail of one can reach the customer; the button's effect is left to the
  // caller.
  return (
    <GateNotice
      glyph="alert-circle-outline"
      title="Something Went Wrong"
      message="Pexari hit a problem it did not expect. Your money is safe: nothing was sent that you did not confirm."
      action={<Button variant="outline" label="Start Again" onPress={onStartAgain} />}
    />
  );
}

export function UpdateScreen() {
  const { width } = useWindowDimensions();
  const size = updateIconSize(width);
  // At 390 wide this is 70 + 28 = 98. Half of it is the corner radius, which makes the frame a
  // circle at any size.
  const frame = size + scale(28);
  const fontReady = useIconFontLoaded(Ionicons.font);
  return (
    <View style={styles.centre}>
      <Card tone="white" style={styles.card}>
        <View
          aria-hidden
          testID="update-frame"
          style={[update.frame, { width: frame, height: frame, borderRadius: frame / 2 }]}
        >
          {fontReady ? <Ionicons name="logo-android" size={size} color={colors.green} /> : null}
        </View>
        <Text accessibilityRole="header" preset="heading" scaled style={update.title}>
          Update Required
        </Text>
        <Text preset="notice" scaled style={update.message}>
          A new Pexari version is available. Please update the app to continue.
        </Text>
      </Card>
    </View>
  );
}

/**
 * The reason is drawn exactly as given, and the screen has no control because the customer cannot
 * lift the restriction here.
 */
export function SecurityBlockScreen({ reason }: { reason: string }) {
  const { width } = useWindowDimensions();
  const compact = width <= COMPACT_WIDTH;
  // Chooses paddings and frame sizes only. The frame's colour and the text styles come from the
  // regular sheet in both layouts, so the compact sheet need not repeat them.
  const s = compact ? securityCompact : security;
  const fontReady = useIconFontLoaded(MaterialCommunityIcons.font);
  return (
    <View style={styles.centre}>
      <Card tone="white" testID="security-card" style={[styles.card, s.card]}>
        <View aria-hidden testID="security-frame" style={[security.frameColour, s.frame]}>
          {fontReady ? (
            <MaterialCommunityIcons
              name="shield-alert"
              size={scale(compact ? 52 : 62)}
              color={colors.red}
            />
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          preset="heading"
          scaled
          compact={compact}
          style={security.title}
        >
          Security Restriction
        </Text>
        <Text preset="notice" scaled compact={compact} style={security.reason}>
          {reason}
        </Text>
      </Card>
    </View>
  );
}

/**
 * Shared by the screens above. The security screen lists its own card style after this one, so its
 * paddings replace these.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: spacing.xxl,
  },
  column: { width: '100%', maxWidth: 360, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    paddingVertical: scale(24),
    paddingHorizontal: scale(18),
  },
});

// Fixed sizes are worked out once, when the styles are set up; glyph sizes follow each layout.
const notice = StyleSheet.create({
  glyph: { marginBottom: scale(14) },
  glyphCompact: { marginBottom: scale(10) },
  title: { marginBottom: spacing.s },
  message: { textAlign: 'center', marginBottom: scale(22), alignSelf: 'stretch' },
  messageCompact: { textAlign: 'center', marginBottom: scale(18), alignSelf: 'stretch' },
});

/**
 * The frame has no width, height or radius here, because the update screen works them out from the
 * window at each render.
 */
const update = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleGreen,
    marginBottom: scale(14),
  },
  title: { textAlign: 'center', marginBottom: spacing.s },
  message: { textAlign: 'center' },
});

/**
 * The radius is half the side, 54 of 108, so the frame is round; change the two together. The 62
 * glyph leaves 23 on each side before scaling.
 */
const security = StyleSheet.create({
  card: { paddingVertical: scale(22), paddingHorizontal: scale(16) },
  frameColour: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleRed,
  },
  frame: {
    width: scale(108),
    height: scale(108),
    borderRadius: scale(54),
    marginBottom: scale(14),
  },
  title: { textAlign: 'center', marginBottom: spacing.s },
  reason: { textAlign: 'center' },
});

/**
 * Keeps the same circle rule, 46 of 92, and leaves 20 on each side of the 52 glyph before scaling.
 * The keys must match the regular sheet's card and frame, since either sheet can be picked.
 */
const securityCompact = StyleSheet.create({
  card: { paddingVertical: scale(18), paddingHorizontal: scale(14) },
  frame: { width: scale(92), height: scale(92), borderRadius: scale(46), marginBottom: scale(10) },
});
