import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenHeight, screenWidth } from '../theme/sizes';
import { themeColor } from '../theme/themes';
import { white, withOpacity } from '../theme/colors';
import { AppText, textStyle } from './app_text';
import { Loading } from './loading_view';
import { Padding } from './padding';

export interface CustomButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: () => void;
  padding?: Padding;
  isOutlined?: boolean;
  /** Shows a spinner before the label and ignores taps, keeping the enabled look. */
  isLoading?: boolean;
  /** Text and border colour of the outlined style. */
  textColor?: string;
  backgroundColor?: string;
  elevation?: number;
  /** Outer layout (width, flex, margins). */
  style?: StyleProp<ViewStyle>;
  /** Shared-element tag of the button's hero flight; the transition itself is not drawn. */
  tag?: string;
}

// The toolkit's defaults: a raised filled button, a flat outlined one.
const FILLED_ELEVATION = 2;
const OUTLINED_BORDER_WIDTH = 1.5;
const PILL_RADIUS = 50;
// Disabled buttons draw their colour faintly, as the toolkit's on-surface colour does.
const DISABLED_FILL_OPACITY = 0.12;
const DISABLED_TEXT_OPACITY = 0.38;

interface ButtonColors {
  background: string;
  foreground: string;
  border?: string;
}

function buttonColors(props: CustomButtonProps, disabled: boolean): ButtonColors {
  const fill = props.backgroundColor ?? themeColor;
  if (!props.isOutlined) {
    return disabled
      ? {
          background: withOpacity(fill, DISABLED_FILL_OPACITY),
          foreground: withOpacity(fill, DISABLED_TEXT_OPACITY),
        }
      : { background: fill, foreground: white };
  }
  const foreground = disabled
    ? withOpacity(fill, DISABLED_TEXT_OPACITY)
    : (props.textColor ?? fill);
  return { background: props.backgroundColor ?? 'transparent', foreground, border: foreground };
}

function shadowOf(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return { boxShadow: `0px ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` };
}

/** The app's pill button, filled in the theme colour or outlined. */
export const CustomButton = observer(function CustomButton(props: CustomButtonProps) {
  const { text, onPressed, padding, isLoading = false, style } = props;
  const disabled = onPressed === undefined;
  const colors = buttonColors(props, disabled);
  const elevation =
    isLoading || disabled ? 0 : (props.elevation ?? (props.isOutlined ? 0 : FILLED_ELEVATION));
  const defaultPadding: Padding = {
    paddingHorizontal: screenWidth(0.04),
    paddingVertical: screenHeight(0.014),
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      aria-busy={isLoading}
      disabled={disabled}
      onPress={isLoading ? undefined : onPressed}
      style={({ pressed }) => [
        styles.pill,
        padding ?? defaultPadding,
        { backgroundColor: colors.background },
        colors.border ? { borderWidth: OUTLINED_BORDER_WIDTH, borderColor: colors.border } : null,
        shadowOf(elevation),
        pressed && !isLoading ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.content}>
        {isLoading ? (
          <View testID="button_spinner" style={styles.spinner}>
            <Loading color={white} size={15} />
          </View>
        ) : null}
        <AppText
          style={[
            textStyle({ fontSize: 9, fontWeight: '500', textColor: colors.foreground }),
            styles.label,
          ]}
        >
          {text}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: PILL_RADIUS,
    minWidth: 64,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { paddingHorizontal: 10 },
  label: { flexShrink: 1, textAlign: 'center' },
});
