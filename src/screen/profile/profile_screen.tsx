import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appControllerDeps } from '../../controller/controller_deps';
import { LanguageController } from '../../controller/language_controller';
import { appNavigator, Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { AssetName, appImages } from '../../custom_views/assets';
import { ChooseLanguage } from '../../custom_views/choose_language';
import { CustomButton } from '../../custom_views/custom_button';
import { ExpandedSection } from '../../custom_views/expanded_view';
import { MyImageView } from '../../custom_views/image_view';
import { allowOnly, digitsOnly } from '../../custom_views/input_formatters';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { type InputDecoration, underlineBorder } from '../../custom_views/input_decoration';
import { Form, useFormKey } from '../../custom_views/form';
import { createPermissionUi } from '../../custom_views/permission_dialog';
import { CountryCodePicker } from '../../dialdex/dialdex';
import { countryNameComparator } from '../../dialdex/country_code';
import { CountryPageAppBar } from '../../dialdex/selection_dialog';
import { titleCase } from '../../format/text_format';
import { openSheet } from '../../kit/overlay';
import { useController } from '../../kit/registry';
import { LocalizationService, useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { log } from '../../platform/logging/logging';
import { dividerGrey, errorRed, languageBlue, withOpacity } from '../../theme/colors';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor, themeMode } from '../../theme/themes';
import { ProfileController } from './profile_controller';
import { openDeleteConfirmSheet, openDeletePasswordSheet } from './profile_sheets';

const PICTURE_SIZE = 100;
const PILL_ICON_SIZE = 16;
const nameCharacters = [allowOnly(/[a-z A-Z]/)];
const phoneCharacters = [digitsOnly];

// A thin line under each field, in the theme colour while it has focus.
function lined(): InputDecoration {
  return {
    enabledBorder: underlineBorder(dividerGrey, 1),
    focusedBorder: underlineBorder(themeColor, 1),
  };
}

function createProfileController(): ProfileController {
  const deps = appControllerDeps();
  return new ProfileController({
    ...deps,
    permissionUi: createPermissionUi(deps.adapters.permissions),
    confirmDeletion: openDeleteConfirmSheet,
    askDeletionPassword: openDeletePasswordSheet,
  });
}

const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(ProfileController, createProfileController);
  return <ProfileView controller={controller} />;
});

export default routeScreen(Routes.profile, ProfileScreen);

export const ProfileView = observer(function ProfileView({
  controller,
}: {
  controller: ProfileController;
}) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const formKey = useFormKey();
  const status = controller.profileStatus;
  return (
    <View
      testID={Routes.profile}
      style={[
        styles.page,
        { paddingBottom: insets.bottom, backgroundColor: themeMode.current.background },
      ]}
    >
      <AppBar title={titleCase(tr('profile'))} onBack={() => appNavigator.back()} />
      <ScrollView
        contentContainerStyle={{ padding: screenWidth(0.05) }}
        keyboardShouldPersistTaps="handled"
      >
        <LanguageRow />
        <PictureRow controller={controller} />
        <Form formKey={formKey}>
          <ProfileFields controller={controller} />
          {controller.isSocialLogin ? null : <PasswordSection controller={controller} />}
        </Form>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('deleteAccount')}
          onPress={() => void controller.deleteAccountBottomSheet()}
          style={styles.delete}
        >
          <AppText style={textStyle({ fontSize: 13, fontWeight: '600', textColor: errorRed })}>
            {tr('deleteAccount')}
          </AppText>
        </Pressable>
      </ScrollView>
      <View style={{ paddingHorizontal: screenWidth(0.05), paddingBottom: screenHeight(0.02) }}>
        {status.status === Status.error && status.message ? (
          <AppText
            accessibilityLiveRegion="polite"
            style={[textStyle({ textColor: errorRed }), styles.error]}
          >
            {status.message}
          </AppText>
        ) : null}
        <CustomButton
          text={tr('save')}
          isLoading={controller.isBusy}
          onPressed={() => void controller.save(formKey.validate())}
        />
      </View>
    </View>
  );
});

const LanguageRow = observer(function LanguageRow() {
  const tr = useTr();
  const languages = LocalizationService.langCodes;
  const code = LocalizationService.currentLanguageCode();
  const current = languages.find((language) => language.code === code) ?? languages[0];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr('useKivanoIn')} ${current.name}`}
      onPress={() =>
        void openSheet<void>((close) => (
          <ChooseLanguage languages={languageController()} onClose={() => close()} />
        ))
      }
      style={styles.languageRow}
    >
      <AppText style={textStyle({ fontSize: 12 })}>{tr('useKivanoIn')} </AppText>
      <AppText style={textStyle({ fontSize: 12, fontWeight: '600', textColor: languageBlue })}>
        {current.name}
      </AppText>
      <Image source={appImages['assets/images/dropdown.png']} style={styles.dropdown} />
    </Pressable>
  );
});

const PictureRow = observer(function PictureRow({ controller }: { controller: ProfileController }) {
  const tr = useTr();
  const picture = controller.picture;
  return (
    <View style={styles.pictureRow}>
      <MyImageView
        key={picture.path}
        imagePath={picture.path}
        isFile={picture.isFile}
        width={PICTURE_SIZE}
        radius={PICTURE_SIZE / 2}
      />
      <View style={styles.pictureActions}>
        <AppText style={textStyle({ fontSize: 12, fontWeight: '600' })}>
          {tr('wantToChangePicture')}
        </AppText>
        <View style={styles.pills}>
          <PicturePill
            label={tr('camera')}
            icon="assets/images/camera.png"
            onPress={() => void controller.pickImage(true)}
          />
          <PicturePill
            label={tr('gallery')}
            icon="assets/images/image.png"
            onPress={() => void controller.pickImage(false)}
          />
        </View>
      </View>
    </View>
  );
});

function PicturePill({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: AssetName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: withOpacity(themeColor, 0.2) }]}
    >
      <Image
        source={appImages[icon]}
        style={{ width: PILL_ICON_SIZE, height: PILL_ICON_SIZE, tintColor: themeColor }}
      />
      <AppText style={[textStyle({ textColor: themeColor }), styles.pillText]}>{label}</AppText>
    </Pressable>
  );
}

const ProfileFields = observer(function ProfileFields({
  controller,
}: {
  controller: ProfileController;
}) {
  const tr = useTr();
  return (
    <View>
      <MyTextFormField
        decoration={lined()}
        controller={controller.nameText}
        hintText={tr('name')}
        keyboardType="name"
        inputFormatters={nameCharacters}
        validator={controller.validateName}
      />
      <MyTextFormField
        decoration={lined()}
        controller={controller.emailText}
        hintText={tr('email')}
        keyboardType="email"
        readOnly={controller.isSocialLogin}
        validator={controller.validateEmail}
      />
      <MyTextFormField
        decoration={lined()}
        controller={controller.phoneText}
        hintText={tr('mobileNumber')}
        keyboardType="phone"
        readOnly
        inputFormatters={phoneCharacters}
        countryCodePicker={
          <CountryCodePicker
            enabled={false}
            initialSelection={controller.storedDialCode || undefined}
            comparator={countryNameComparator}
            appBar={<CountryPageAppBar title={tr('chooseCountry')} />}
            searchDecoration={{ hintText: tr('searchCountry') }}
            onInit={(country) => log(`country ${country.countryPhoneCode ?? ''}`)}
            onChanged={(country) => log(`country ${country.countryPhoneCode ?? ''}`)}
          />
        }
      />
    </View>
  );
});

const PasswordSection = observer(function PasswordSection({
  controller,
}: {
  controller: ProfileController;
}) {
  const tr = useTr();
  return (
    <View style={styles.passwordSection}>
      <CustomButton
        text={tr('changePassword')}
        isOutlined
        onPressed={controller.toggleChangePassword}
      />
      <ExpandedSection expand={controller.showChangePassword}>
        <MyTextFormField
          decoration={lined()}
          controller={controller.oldPasswordText}
          hintText={tr('oldPassword')}
          isPassword
          validator={controller.validateOldPassword}
        />
        <MyTextFormField
          decoration={lined()}
          controller={controller.newPasswordText}
          hintText={tr('newPassword')}
          isPassword
          validator={controller.validateNewPassword}
        />
        <MyTextFormField
          decoration={lined()}
          controller={controller.retypeText}
          hintText={tr('reTypePassword')}
          isPassword
          validator={controller.validateRetype}
        />
      </ExpandedSection>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  languageRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  dropdown: { width: 12, height: 12, marginLeft: 4 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  pictureActions: { flex: 1, marginLeft: 16 },
  pills: { flexDirection: 'row', marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
  },
  pillText: { marginLeft: 6 },
  passwordSection: { marginTop: 16 },
  delete: { alignSelf: 'center', marginVertical: 24 },
  error: { textAlign: 'center', marginBottom: 8 },
});

function languageController(): LanguageController {
  return new LanguageController(appControllerDeps().pref);
}
