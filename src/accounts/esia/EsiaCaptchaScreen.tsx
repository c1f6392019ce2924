import { useEffect, useState } from "react";
import { Image, TextInput, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { EsiaFetch } from "./EsiaFetch";
import { esiaFetchCaptcha, esiaVerifyCaptcha } from "./esiaRequests";
import type { EsiaSession } from "./EsiaSession";
import { EsiaStepFrame, useStepFieldStyles } from "./EsiaStepFrame";
import type { EsiaStepHost } from "./EsiaStepHost";

/** Width to height of the placeholder, and of the picture until it reports its own size. */
const DEFAULT_ASPECT = 220 / 80;

/** The portal's captcha picture and the text read from it; only the button or the keyboard sends. */
export function EsiaCaptchaScreen({ flow, session }: { flow: EsiaStepHost; session: EsiaSession }) {
  const { api, clock, files, reportUncaught } = flow.services;
  const style = useStepFieldStyles();
  const theme = useTheme();
  const { sw } = useScreenSize();
  // Each fetch saves into a directory of its own, so a fetch again never shows an older picture.
  const [picture] = useState(
    () => new EsiaFetch(() => esiaFetchCaptcha({ api, clock }, session), reportUncaught, clock),
  );
  const path = useObservable(picture, (p) => p.value);
  const failed = useObservable(picture, (p) => p.failed);
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const [text, setText] = useState("");

  useEffect(() => {
    void picture.fetch();
  }, [picture]);

  const verify = () =>
    flow.submit(
      () => esiaVerifyCaptcha(api, session, text),
      // A code screen follows with a field of its own; coming back here shows an empty field.
      (next) => {
        if (next.state === "ENTER_MFA") {
          setText("");
        }
      },
    );

  const frame = { width: "100%" as const, aspectRatio: aspect, borderRadius: sw(3) };
  let content;
  if (path != null) {
    content = (
      <Image
        testID="esia-captcha-picture"
        accessibilityIgnoresInvertColors
        source={{ uri: files.toUri(path) }}
        resizeMode="contain"
        style={frame}
        onLoad={(event) => {
          const { width, height } = event.nativeEvent.source ?? {};
          if (width > 0 && height > 0) {
            setAspect(width / height);
          }
        }}
      />
    );
  } else if (failed) {
    content = (
      <View style={[frame, { justifyContent: "center", alignItems: "center", gap: sw(2) }]}>
        <Text variant="body" style={style.text}>
          Не удалось загрузить картинку.
        </Text>
        <Text
          accessibilityRole="link"
          onPress={() => void picture.fetch()}
          variant="body"
          style={style.link}
        >
          Загрузить ещё раз
        </Text>
      </View>
    );
  } else {
    content = (
      <Shimmer
        testID="shimmer-placeholder"
        clock={clock}
        color={theme.colors.surfaceVariant}
        style={frame}
      />
    );
  }

  return (
    <EsiaStepFrame title="Введите код с картинки" onBack={flow.backToLogin}>
      {content}
      <View style={style.box}>
        <TextInput
          accessibilityLabel="Код с картинки"
          value={text}
          onChangeText={setText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={verify}
          style={style.input}
        />
      </View>
      <Button accessibilityLabel="Проверить" onPress={verify} style={style.button}>
        <Text variant="title" style={style.buttonText}>
          Проверить
        </Text>
      </Button>
    </EsiaStepFrame>
  );
}
