import { CountryCodePicker } from '../dialdex/dialdex';
import { CountryCodeNew, countryNameComparator } from '../dialdex/country_code';
import { CountryPageAppBar } from '../dialdex/selection_dialog';
import { useTr } from '../localization/localization_service';
import { log } from '../platform/logging/logging';
import { pageBgLight } from '../theme/colors';
import { MyTextFormField } from './custom_text_field';
import { noBorder, underlineBorder } from './input_decoration';
import { digitsOnly } from './input_formatters';
import type { TextController } from './text_controller';

export interface PhoneFieldProps {
  controller: TextController;
  /** The dial code the picker starts on. */
  dialCode: string;
  onCountryChanged: (country: CountryCodeNew) => void;
  /** The country the picker starts on; logged unless given. */
  onCountryInit?: (country: CountryCodeNew) => void;
  /** An error text, or "" when valid; by default only an empty number is refused. */
  validator?: (value: string) => string;
  /** The sign-in forms take digits only and show their label as the hint. */
  signInForm?: boolean;
}

/** The mobile number field with its country code picker, as every form asks for a number. */
export function PhoneField({
  controller,
  dialCode,
  onCountryChanged,
  onCountryInit = (country) => log(`country ${country.toCountryStringOnly()}`),
  validator,
  signInForm = true,
}: PhoneFieldProps) {
  const tr = useTr();
  const label = tr('mobileNumber');
  return (
    <MyTextFormField
      hintText={signInForm ? label : undefined}
      keyboardType="phone"
      inputFormatters={signInForm ? [digitsOnly] : undefined}
      controller={controller}
      decoration={{ labelText: label, border: underlineBorder() }}
      validator={validator ?? ((value) => (value === '' ? `${tr('enter')} ${label}` : ''))}
      countryCodePicker={
        <CountryCodePicker
          appBar={<CountryPageAppBar title={tr('chooseCountry')} />}
          searchDecoration={{
            hintText: tr('searchCountry'),
            filled: true,
            fillColor: pageBgLight,
            border: noBorder,
          }}
          initialSelection={dialCode}
          comparator={countryNameComparator}
          onChanged={onCountryChanged}
          onInit={onCountryInit}
        />
      }
    />
  );
}
