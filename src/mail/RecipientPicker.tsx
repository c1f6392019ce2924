/*
 * Draws a search field whose state lives in a `RecipientPickerModel`. Keystrokes, focus and the
 * action key go into the model, and its text, suggestions and searching flag come back through
 * `useObservable`. A picked addressee, or null for a dropped one, leaves through `onChosen`, so
 * the component keeps no choice of its own. The model lives as long as the mounted component.
 */
import { useCallback, useEffect, useState, type RefObject } from "react";
import { ActivityIndicator, Animated, View, type TextInput } from "react-native";
import Reanimated, { LinearTransition } from "react-native-reanimated";

import { useMotionDuration } from "@/common/reducedMotion";
import { useObservable } from "@/common/useObservable";
import { AppIcon } from "@/ui/AppIcon";
import { Button } from "@/ui/Button";
import { PageList } from "@/ui/PageList";
import { SheetTextInput } from "@/ui/SheetTextInput";
import { Text } from "@/ui/Text";

import { composeFieldStyles as field, ICON_COLOR, PLACEHOLDER_COLOR } from "./composeFieldStyle";
import { useMail } from "./MailContext";
import type { MailRecipient } from "./MailRecipient";
import { COMPOSE_LABEL_COLOR } from "./mailTheme";
import { RecipientPickerModel } from "./RecipientPickerModel";
import { searchRecipients } from "./searchRecipients";

const RECIPIENT_ICON = 0xe491;
const RESIZE_MS = 250;
const SPINNER_FADE_MS = 500;

/**
 * The addressee field with the backend's suggestions below it while there are any. `onChosen`
 * is taken when the picker appears.
 */
export function RecipientPicker({
  inputRef,
  onChosen,
}: {
  inputRef: RefObject<TextInput | null>;
  onChosen: (recipient: MailRecipient | null) => void;
}) {
  const services = useMail();
  // Later renders reuse this model, so it goes on calling the `onChosen` and the services of the
  // first render. A callback that closes over changing state would see old values. `credentialsId`
  // is passed as a function, which the model calls anew for each search.
  const [picker] = useState(
    () =>
      new RecipientPickerModel({
        searchRecipients: (credentialsId, text) =>
          searchRecipients(services.api, credentialsId, text),
        credentialsId: services.credentialsId,
        onChosen,
        clock: services.clock,
      }),
  );
  // The field shows the model's text and not its own, so choosing a row can replace a typed "Ив"
  // with the full name.
  const query = useObservable(picker, (model) => model.query);
  const suggestions = useObservable(picker, (model) => model.suggestions);
  const searching = useObservable(picker, (model) => model.searching);
  const spinner = useFade(searching);

  // Only the returned cleanup matters here. `picker` keeps its identity between renders, so the
  // model is not disposed while the field is still in use.
  useEffect(() => () => picker.leaveScreen(), [picker]);

  // `picker` is the sole dependency and stays the same, so the list gets the same render function
  // while the text and the spinner change.
  const renderSuggestion = useCallback(
    ({ item: recipient }: { item: MailRecipient }) => (
      <Button
        accessibilityLabel={recipient.name}
        onPress={() => picker.choose(recipient)}
        style={({ pressed }) => ({
          borderRadius: 7,
          padding: 10,
          backgroundColor: pressed ? "#303030" : "transparent",
        })}
        testID="recipient-suggestion"
      >
        <Text variant="body" color={COMPOSE_LABEL_COLOR} style={{ fontSize: 15 }}>
          {recipient.name}
        </Text>
      </Button>
    ),
    [picker],
  );

  return (
    <Reanimated.View
      layout={LinearTransition.duration(RESIZE_MS)}
      style={field.box}
      testID="recipient-picker"
    >
      <View style={[field.row, { alignItems: "center" }]}>
        <AppIcon codePoint={RECIPIENT_ICON} size={20} color={ICON_COLOR} />
        <SheetTextInput
          accessibilityLabel="Получатель"
          ref={inputRef}
          style={field.input}
          value={query}
          // A failed search is not caught here: the crash hooks get it, the spinner stays.
          onChangeText={(text) => void picker.type(text)}
          onFocus={() => void picker.tapField()}
          onSubmitEditing={() => picker.submit()}
          submitBehavior="submit"
          placeholder="Имя получателя"
          placeholderTextColor={PLACEHOLDER_COLOR}
          returnKeyType="go"
          keyboardType="default"
          autoCorrect={false}
          autoFocus
          testID="recipient-field"
        />
        <Animated.View
          style={{ opacity: spinner, width: 10, height: 10 }}
          testID="recipient-spinner"
        >
          <ActivityIndicator accessibilityLabel="Загрузка" size={10} color={ICON_COLOR} />
        </Animated.View>
      </View>
      {suggestions.length > 0 && (
        <PageList
          data={suggestions}
          keyExtractor={suggestionKey}
          renderItem={renderSuggestion}
          style={{ padding: 8, paddingTop: 0 }}
        />
      )}
    </Reanimated.View>
  );
}

/**
 * The index keeps keys distinct if an answer repeats an id: two rows with id 11 get `11-0` and
 * `11-1`. The price is that a row which changes place gets a new key and is mounted again.
 */
const suggestionKey = (recipient: MailRecipient, index: number) => `${recipient.id}-${index}`;

/**
 * The value starts at its target, so the first render shows no fade. Each later change animates
 * from the opacity reached so far: a search that ends halfway through the fade-in turns back from
 * there without a jump.
 */
function useFade(shown: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const fadeMs = useMotionDuration(SPINNER_FADE_MS);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: false,
    }).start();
  }, [opacity, shown, fadeMs]);
  return opacity;
}
