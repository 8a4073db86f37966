import { StyleSheet, View } from 'react-native';

import { themeColor, themeMode } from '../theme/themes';
import { InputBorder, InputDecoration, noBorder } from './input_decoration';
import { black, white, withOpacity } from '../theme/colors';

export interface FieldState {
  enabled: boolean;
  focused: boolean;
  hasError: boolean;
}

interface ResolvedBorder {
  border: InputBorder;
  color: string;
  width: number;
}

// The toolkit's line colours when the caller gives a border's shape but not its colour.
function stateColor({ enabled, focused, hasError }: FieldState): string {
  const onSurface = themeMode.isDark ? white : black;
  if (!enabled) return withOpacity(onSurface, 0.12);
  if (hasError) return themeMode.current.error;
  if (focused) return themeColor;
  return withOpacity(onSurface, 0.38);
}

function specificBorder(decoration: InputDecoration, { enabled, focused, hasError }: FieldState) {
  if (!enabled) return hasError ? decoration.errorBorder : undefined;
  if (focused) return hasError ? decoration.focusedErrorBorder : decoration.focusedBorder;
  return hasError ? decoration.errorBorder : decoration.enabledBorder;
}

/** The border for the field's state: the caller's one for that state, else the general shape in the state's colour. */
export function resolveBorder(decoration: InputDecoration, state: FieldState): ResolvedBorder {
  const specific = specificBorder(decoration, state);
  if (specific && specific.kind !== 'none') {
    return {
      border: specific,
      color: specific.color ?? stateColor(state),
      width: specific.width ?? 1,
    };
  }
  if (specific) return { border: specific, color: 'transparent', width: 0 };
  const shape = decoration.border ?? noBorder;
  return { border: shape, color: stateColor(state), width: state.focused && state.enabled ? 2 : 1 };
}

/** Drawn over the field so a thicker focused line never moves the text. */
export function FieldBorder({ resolved }: { resolved: ResolvedBorder }) {
  const { border, color, width } = resolved;
  if (border.kind === 'none' || width === 0) return null;
  if (border.kind === 'underline') {
    return (
      <View
        pointerEvents="none"
        style={[styles.underline, { height: width, backgroundColor: color }]}
      />
    );
  }
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { borderWidth: width, borderColor: color, borderRadius: border.radius ?? 4 },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
