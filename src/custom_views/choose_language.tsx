import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { screenHeight } from '../theme/sizes';
import { AppText, textStyle } from './app_text';
import { SheetFrame } from './sheet_frame';
import { LocalModel, LocalizationService, useTr } from '../localization/localization_service';
import { dividerGrey, greyText } from '../theme/colors';

/** Who applies and keeps a picked language. */
export interface LanguageChoice {
  choose(language: LocalModel): void;
}

/** The language sheet; the current language is not marked. */
export function ChooseLanguage({
  languages,
  onClose,
}: {
  languages: LanguageChoice;
  onClose: () => void;
}) {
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
                languages.choose(language);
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
