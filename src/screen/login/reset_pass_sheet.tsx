import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useScreenController } from '../../kit/registry';
import { appControllerDeps } from '../../controller/controller_deps';
import { screenHeight } from '../../theme/sizes';
import { greyText } from '../../theme/colors';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { Form, useFormKey } from '../../custom_views/form';
import { underlineBorder } from '../../custom_views/input_decoration';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { ResetController } from './forgot_password_controller';

/** The new password for the account whose code was just accepted. */
export const ResetPassSheet = observer(function ResetPassSheet({
  id,
  code,
  onClose,
}: {
  id: string;
  code: string;
  onClose: () => void;
}) {
  const tr = useTr();
  const formKey = useFormKey();
  const controller = useScreenController(() => new ResetController(appControllerDeps()));
  const done = () => {
    if (formKey.validate()) void controller.resetPassword(id, code);
  };
  return (
    <SheetFrame title={tr('resetPass')} onClose={onClose}>
      <View testID="reset_password_sheet" style={{ paddingBottom: screenHeight(0.03) }}>
        <AppText style={textStyle({ textColor: greyText, fontSize: 11 })}>
          {tr('resetPassMsg')}
        </AppText>
        <Form formKey={formKey}>
          <MyTextFormField
            isPassword
            controller={controller.newPasswordText}
            decoration={{ labelText: tr('newPassword'), border: underlineBorder() }}
            validator={(value) => controller.newPasswordValidator(value)}
          />
          <MyTextFormField
            isPassword
            controller={controller.retypeText}
            decoration={{ labelText: tr('reTypePassword'), border: underlineBorder() }}
            validator={(value) => controller.retypeValidator(value)}
          />
        </Form>
        <CustomButton
          style={{ marginTop: screenHeight(0.03) }}
          text={tr('done')}
          isLoading={controller.resetStatus.status === Status.loading}
          onPressed={done}
        />
      </View>
    </SheetFrame>
  );
});
