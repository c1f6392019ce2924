import { useEffect, useState } from "react";
import { TextInput, View } from "react-native";

import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";

import { EsiaFetch } from "./EsiaFetch";
import { esiaFetchQuestion, esiaSendAnswer } from "./esiaRequests";
import type { EsiaSession } from "./EsiaSession";
import { EsiaStepFrame, useStepFieldStyles } from "./EsiaStepFrame";
import type { EsiaStepHost } from "./EsiaStepHost";

/** The portal's security question, fetched when the screen opens, and the user's answer. */
export function EsiaQuestionScreen({
  flow,
  session,
}: {
  flow: EsiaStepHost;
  session: EsiaSession;
}) {
  const { api, clock, reportUncaught } = flow.services;
  const style = useStepFieldStyles();
  const [question] = useState(
    () => new EsiaFetch(() => esiaFetchQuestion(api, session), reportUncaught, clock),
  );
  const text = useObservable(question, (q) => q.value) ?? "";
  const failed = useObservable(question, (q) => q.failed);
  const [answer, setAnswer] = useState("");

  useEffect(() => {
    void question.fetch();
  }, [question]);

  return (
    <EsiaStepFrame title="Требуется  информация" onBack={flow.backToLogin}>
      <Text variant="body" style={style.text} testID="esia-question">
        {text}
      </Text>
      {failed ? (
        <View>
          <Text variant="body" style={style.text}>
            Не удалось загрузить вопрос.
          </Text>
          <Text
            accessibilityRole="link"
            onPress={() => void question.fetch()}
            variant="body"
            style={style.link}
          >
            Загрузить ещё раз
          </Text>
        </View>
      ) : null}
      <View style={style.box}>
        <TextInput
          accessibilityLabel="Ответ"
          value={answer}
          onChangeText={setAnswer}
          keyboardType="number-pad"
          style={style.input}
        />
      </View>
      <Button
        accessibilityLabel="Проверить"
        onPress={() => flow.submit(() => esiaSendAnswer(api, session, answer))}
        style={style.button}
      >
        <Text variant="title" style={style.buttonText}>
          Проверить
        </Text>
      </Button>
    </EsiaStepFrame>
  );
}
