import { useEffect, useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";

import { useObservable } from "@/common/useObservable";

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
      <Text style={style.text} testID="esia-question">
        {text}
      </Text>
      {failed ? (
        <View>
          <Text style={style.text}>Не удалось загрузить вопрос.</Text>
          <Text accessibilityRole="link" onPress={() => void question.fetch()} style={style.link}>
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
      <Pressable
        accessibilityRole="button"
        onPress={() => flow.submit(() => esiaSendAnswer(api, session, answer))}
        style={style.button}
      >
        <Text style={style.buttonText}>Проверить</Text>
      </Pressable>
    </EsiaStepFrame>
  );
}
