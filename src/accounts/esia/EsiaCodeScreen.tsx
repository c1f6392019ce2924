import { useState } from "react";
import { Platform, TextInput, View } from "react-native";

import { Text } from "@/ui/Text";

import { esiaSendCode } from "./esiaRequests";
import type { EsiaSession } from "./EsiaSession";
import { EsiaStepFrame, useStepFieldStyles } from "./EsiaStepFrame";
import type { EsiaStepHost } from "./EsiaStepHost";

/**
 * `CODE_SENT_TEXT` spells the same number out, so the two have to change together.
 */
export const CODE_LENGTH = 6;

const CODE_SENT_TEXT =
  "Вам был направлен 6-значный код от госуслуг. Введите его, чтобы подтвердить, что вы владелец аккаунта.";

/** The portal's one-time code; there is no button: the sixth character sends it. */
export function EsiaCodeScreen({ flow, session }: { flow: EsiaStepHost; session: EsiaSession }) {
  const style = useStepFieldStyles();
  const [code, setCode] = useState("");

  const onChangeText = (text: string) => {
    setCode(text);
    if (text.length === CODE_LENGTH) {
      flow.submit(() => esiaSendCode(flow.services.api, session, text));
    }
  };

  return (
    <EsiaStepFrame title="Введите код" onBack={flow.backToLogin}>
      <Text variant="body" style={style.text}>
        {CODE_SENT_TEXT}
      </Text>
      <View style={style.box}>
        <TextInput
          accessibilityLabel="Код"
          value={code}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          autoFocus
          // Android fills the code from the SMS; browsers know the token "one-time-code".
          autoComplete={Platform.OS === "web" ? "one-time-code" : "sms-otp"}
          textContentType="oneTimeCode"
          style={style.input}
        />
      </View>
    </EsiaStepFrame>
  );
}
