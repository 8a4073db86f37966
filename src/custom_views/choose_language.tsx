import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { registry } from '../kit/registry';
import { screenHeight } from '../theme/sizes';
import { AppText, textStyle } from './app_text';
import { SheetFrame } from './sheet_frame';
import { LocalModel, LocalizationService, useTr } from '../localization/localization_service';
import { dividerGrey, greyText } from '../theme/colors';
import { MyPref } from '../model/my_pref';

/** Picking a language applies it at once and keeps it for the next start. */
export function chooseLanguage(language: LocalModel): void {
  void LocalizationService.changeLocale(language.code);
  registry.find(MyPref).langCode = language.code;
}

/** The language sheet; the current language is not marked. */
export function ChooseLanguage({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  return (
    <SheetFrame title={tr('chooseLanguage')} onClose={onClose} titleSpacing={screenHeight(0.008)}>
      <AppText style={textStyle({ textColor: greyText })}>{tr('chooseLanguageMsg')}</AppText>
      <View style={{ marginVertical: screenHeight(0.03) }}>
        {LocalizationService.langCodes.map((language, index) => (
          <Fragment key={language.code}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={language.name}
              onPress={() => {
                chooseLanguage(language);
                onClose();
              }}
              style={{ paddingVertical: screenHeight(0.004) }}
            >
              <AppText style={textStyle()}>{language.name}</AppText>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: dividerGrey },
});
