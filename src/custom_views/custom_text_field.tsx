import {
  ReactNode,
  RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Image,
  NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  TextInput,
  TextInputSelectionChangeEventData,
  TextStyle,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenAverage, screenHeight, screenWidth } from '../theme/sizes';
import { themeColor, themeMode } from '../theme/themes';
import { useTr } from '../localization/localization_service';
import { captionGrey, errorRed, greyText } from '../theme/colors';
import { AppText, textStyle } from './app_text';
import { appImages } from './assets';
import { FieldBorder, FieldState, resolveBorder } from './field_border';
import { FieldKeyboard, keyboardProps } from './field_keyboard';
import { ImageButton } from './image_button';
import { useFormField } from './form';
import { InputDecoration } from './input_decoration';
import { applyFormatters, caretAfterEdit, InputFormatter, TextSelection } from './input_formatters';
import { Padding } from './padding';
import { TextController } from './text_controller';
import { spokenLabel, wordEnd } from './spoken_label';
import { useTimedTooltip } from './timed_tooltip';

/** "" (or nothing) for a valid value, else the message to show. */
export type FieldValidator = (value: string) => string | undefined | void;

export interface MyTextFormFieldProps {
  /** The hint; none takes the decoration's hint. */
  hintText?: string;
  showErrorIcon?: boolean;
  /** Obscured input with an eye that shows and hides it. */
  isPassword?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  keyboardType?: FieldKeyboard;
  textAlignVertical?: TextStyle['textAlignVertical'];
  /** Style of the entered text. */
  style?: TextStyle;
  validateOnChange?: boolean;
  contentPadding?: Padding;
  /** Shown before the text, unless the decoration has its own prefix. */
  countryCodePicker?: ReactNode;
  decoration?: InputDecoration;
  controller?: TextController;
  validator?: FieldValidator;
  inputFormatters?: readonly InputFormatter[];
  onTap?: () => void;
  maxLines?: number;
  /** The most characters the field takes; none sets no limit. */
  maxLength?: number;
}

interface FieldError {
  shown: boolean;
  text: string;
}

const NO_ERROR: FieldError = { shown: false, text: '' };
const TOOLTIP_MS = 3000;
const FLOATING_LABEL_SCALE = 0.75;
const LINE_HEIGHT_FACTOR = 1.35;

function labelStyles(decoration: InputDecoration, state: FieldState) {
  const label = decoration.labelStyle ?? textStyle({ fontSize: 11, textColor: greyText });
  const hint = decoration.hintStyle ?? textStyle({ fontSize: 11, textColor: greyText });
  const stateColor = state.hasError
    ? themeMode.current.error
    : state.focused
      ? themeColor
      : label.color;
  const floating = decoration.floatingLabelStyle ?? {
    ...label,
    fontSize: (label.fontSize ?? 12) * FLOATING_LABEL_SCALE,
    color: stateColor,
  };
  return { label, hint, floating };
}

function isLabelFloating(decoration: InputDecoration, focused: boolean, text: string): boolean {
  switch (decoration.floatingLabelBehavior ?? 'auto') {
    case 'always':
      return true;
    case 'never':
      return false;
    default:
      return focused || text !== '';
  }
}

/**
 * The app's text field. Its error shows as a red icon whose tooltip holds the message, never as a
 * line under the field; a surrounding `Form` validates it with the others.
 */
export const MyTextFormField = observer(function MyTextFormField(props: MyTextFormFieldProps) {
  const {
    hintText,
    showErrorIcon = true,
    isPassword = false,
    readOnly = false,
    enabled = true,
    keyboardType = 'text',
    decoration = {},
    onTap,
    maxLines = 1,
  } = props;
  const tr = useTr();
  const [ownController] = useState(() => new TextController());
  const controller = props.controller ?? ownController;
  const [passwordShown, setPasswordShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<FieldError>(NO_ERROR);
  const errorIcon = useRef<View>(null);
  const tooltip = useTimedTooltip(TOOLTIP_MS, errorIcon);

  // Form validation runs outside rendering, so it reads the newest props through refs.
  const latest = useRef({ props, controller });
  useLayoutEffect(() => {
    latest.current = { props, controller };
  });
  const errorRef = useRef(error);
  const selection = useRef<TextSelection>({
    start: controller.text.length,
    end: controller.text.length,
  });

  const updateError = useCallback((next: FieldError) => {
    errorRef.current = next;
    setError(next);
  }, []);

  const validateText = useCallback(
    (text: string): boolean => {
      const { validator } = latest.current.props;
      if (validator) {
        const message = validator(text) || '';
        updateError({ shown: message !== '', text: message });
      }
      return !errorRef.current.shown;
    },
    [updateError],
  );

  useFormField(useCallback(() => validateText(latest.current.controller.text), [validateText]));

  const onChangeText = (typed: string) => {
    const old = { text: controller.text, selection: selection.current };
    const proposed = { text: typed, selection: caretAfterEdit(old, typed) };
    const shown = applyFormatters(props.inputFormatters ?? [], old, proposed);
    selection.current = shown.selection;
    controller.setText(shown.text);
    if (props.validateOnChange) validateText(shown.text);
    else updateError(NO_ERROR);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  };

  const state: FieldState = { enabled, focused, hasError: error.shown };
  const texts = labelStyles(decoration, state);
  const label = decoration.labelText;
  const hint = hintText ?? decoration.hintText ?? '';
  const floating = label !== undefined && isLabelFloating(decoration, focused, controller.text);
  const showsLabelAsHint = label !== undefined && !floating && controller.text === '';
  const inputStyle: TextStyle = { ...textStyle(), ...props.style };
  const multiline = maxLines > 1;
  const interactive = enabled && !readOnly;
  const prefix = decoration.prefixIcon ?? props.countryCodePicker;
  const errorIconShown = error.shown && showErrorIcon;
  const { hide: hideTooltip } = tooltip;
  // A message that changed or went must not stay up in the overlay.
  useEffect(() => hideTooltip, [errorIconShown, error.text, hideTooltip]);
  const padding = props.contentPadding ?? {
    paddingHorizontal: screenWidth(0.02),
    paddingVertical: screenHeight(0.02),
  };

  const input = (
    <TextInput
      allowFontScaling={false}
      accessibilityLabel={label ?? hint}
      accessibilityState={{ disabled: !enabled }}
      value={controller.text}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={interactive ? onTap : undefined}
      placeholder={showsLabelAsHint ? label : hint}
      placeholderTextColor={
        (showsLabelAsHint ? texts.label.color : texts.hint.color) as string | undefined
      }
      editable={interactive}
      readOnly={!interactive}
      contextMenuHidden={readOnly}
      focusable={interactive}
      secureTextEntry={isPassword && !passwordShown}
      {...keyboardProps(keyboardType)}
      {...(isPassword
        ? { autoCapitalize: 'none', autoCorrect: false, textContentType: 'password' }
        : {})}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      maxLength={props.maxLength}
      returnKeyType="next"
      submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
      style={[
        fieldStyles.input,
        inputStyle,
        { textAlignVertical: props.textAlignVertical },
        multiline
          ? { maxHeight: (inputStyle.fontSize ?? 14) * LINE_HEIGHT_FACTOR * maxLines }
          : null,
      ]}
    />
  );

  // A read-only field that opens something on a tap is a button showing its value: an input
  // inside it would be a second, dead stop for the keyboard and the screen reader.
  const opensOnTap = onTap !== undefined && !interactive;
  const placeholder = (showsLabelAsHint ? label : hint) ?? '';
  const shownValue = controller.text === '' ? placeholder : controller.text;
  const valueText = (
    <AppText
      numberOfLines={maxLines}
      style={[
        fieldStyles.input,
        inputStyle,
        controller.text === ''
          ? { color: (showsLabelAsHint ? texts.label.color : texts.hint.color) as string }
          : null,
      ]}
    >
      {shownValue}
    </AppText>
  );

  const field = (
    <View
      style={[
        fieldStyles.box,
        { backgroundColor: themeMode.current.background },
        decoration.filled && decoration.fillColor
          ? { backgroundColor: decoration.fillColor }
          : null,
      ]}
    >
      <View style={fieldStyles.row}>
        {prefix ? <View>{prefix}</View> : null}
        <View style={[fieldStyles.text, padding]} pointerEvents={interactive ? 'auto' : 'none'}>
          {floating ? (
            <AppText style={texts.floating}>{opensOnTap ? wordEnd(label) : label}</AppText>
          ) : null}
          {opensOnTap ? valueText : input}
        </View>
        <View style={fieldStyles.suffix}>
          {errorIconShown ? (
            <ErrorIcon
              iconRef={errorIcon}
              message={error.text}
              onPress={() => tooltip.show(error.text)}
            />
          ) : null}
          {isPassword ? (
            <PasswordEye
              label={tr('showPassword')}
              shown={passwordShown}
              onToggle={() => setPasswordShown((shown) => !shown)}
            />
          ) : null}
        </View>
      </View>
      <FieldBorder resolved={resolveBorder(decoration, state)} />
    </View>
  );

  return (
    <View>
      {opensOnTap ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenLabel(floating ? label : undefined, shownValue)}
          onPress={onTap}
        >
          {field}
        </Pressable>
      ) : (
        field
      )}
    </View>
  );
});

interface ErrorIconProps {
  iconRef: RefObject<View | null>;
  message: string;
  onPress: () => void;
}

function ErrorIcon({ iconRef, message, onPress }: ErrorIconProps) {
  return (
    <ImageButton
      ref={iconRef}
      image="assets/images/ic_error.png"
      label={message}
      onPress={onPress}
      size={screenAverage(0.035)}
      tint={errorRed}
      style={{ paddingRight: screenWidth(0.01) }}
    />
  );
}

interface PasswordEyeProps {
  label: string;
  shown: boolean;
  onToggle: () => void;
}

function PasswordEye({ label, shown, onToggle }: PasswordEyeProps) {
  const size = screenAverage(0.035);
  const icon = shown ? 'assets/images/ic_visibility_off.png' : 'assets/images/ic_visibility.png';
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={shown}
      onPress={onToggle}
      hitSlop={8}
      style={{ paddingRight: screenWidth(0.02) }}
    >
      <Image
        source={appImages[icon]}
        style={{ width: size, height: size, tintColor: captionGrey }}
      />
    </Pressable>
  );
}

const fieldStyles = StyleSheet.create({
  box: { borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  input: { padding: 0, margin: 0, textAlign: 'left', writingDirection: 'ltr' },
  suffix: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
