/*
 * Shows the form for one new mail: the addressee picker, the subject and text fields, the send
 * button and the lines about a waiting or failed send. One ComposeMailModel, made on the first
 * render, takes each edit through its setters, and the component observes its sendable, sending
 * and sendFailed to draw the button and the lines. The fields are uncontrolled, so the typed text
 * lives in the inputs and the model, not in React state. Pressing the button calls the model's
 * send(), and unmounting calls leaveScreen(). A send still open when the sheet closes is passed
 * through closedWhileSending to the outbox, if there is one.
 */
import { BottomSheetFlatList } from "@gorhom/bottom-sheet";
import { useEffect, useRef, useState, type RefObject } from "react";
import type { TextInput } from "react-native";
import { ActivityIndicator, Keyboard, View } from "react-native";

import { useObservable } from "@/common/useObservable";
import { AppIcon } from "@/ui/AppIcon";
import { Button } from "@/ui/Button";
import { SheetTextInput } from "@/ui/SheetTextInput";
import { Text } from "@/ui/Text";

import { composeFieldStyles as field, ICON_COLOR, PLACEHOLDER_COLOR } from "./composeFieldStyle";
import { ComposeMailModel, SEND_FAILED_TEXT } from "./ComposeMailModel";
import { useMail } from "./MailContext";
import { OFFLINE_SEND_TEXT } from "./MailOutbox";
import type { MailRecipient } from "./MailRecipient";
import { COMPOSE_FIELD_COLOR, COMPOSE_LABEL_COLOR, COMPOSE_LABEL_FAINT } from "./mailTheme";
import { RecipientPicker } from "./RecipientPicker";
import { sendMail } from "./sendMail";
import { useReachable } from "./useReachable";

const SUBJECT_ICON = 0xf023d;
const TEXT_ICON = 0xe0a2;
/**
 * Height of an empty field and the least a field can have. Content heights are rounded up so that
 * the last line is not cut: 43.2 gives 44, while 10 still gives 22.
 */
const LINE_HEIGHT = 22;

/**
 * A new mail to one addressee; the sheet closes once it has gone. Without the backend the send
 * keeps retrying and the sheet says so; closed before it went, the mailbox tells how it ends.
 */
export function ComposeMailSheet({
  close,
  onMailSent,
}: {
  close: () => void;
  /** Told of a mail that went out, also once the sheet is closed. */
  onMailSent?: () => void;
}) {
  const services = useMail();
  const pickerField = useRef<TextInput>(null);
  const subjectField = useRef<TextInput>(null);
  const textField = useRef<TextInput>(null);
  // The initialiser's result is kept for the whole mount, so the draft survives re-renders. The
  // model therefore keeps the close, onMailSent and services of the first render; later values of
  // these props do not reach it.
  const [compose] = useState(
    () =>
      new ComposeMailModel({
        sendMail: (credentialsId, text, subject, recipient) =>
          sendMail(services.api, credentialsId, text, subject, recipient),
        credentialsId: services.credentialsId,
        // The refs are read when this runs, not when the model is made: at that point they are
        // still null, as no field is mounted yet. A field that is absent is skipped.
        blur: () => {
          for (const input of [pickerField, subjectField, textField]) {
            input.current?.blur();
          }
          Keyboard.dismiss();
        },
        onSent: close,
        delivered: onMailSent,
        recordError: (error) => void services.reporter.recordError(error),
        // The outbox is optional; without one, the end of such a send is not told on the mailbox.
        // follow() counts the send at once and takes it off the count when the promise resolves,
        // so the promise has to resolve with true or false.
        closedWhileSending: (sent) => services.outbox?.follow(sent),
        clock: services.clock,
      }),
  );
  // The outer arrow is needed because useState calls a function it is given: passed directly, the
  // handler itself would run as the initialiser. Kept in state, it has the same identity on each
  // render. A chosen addressee moves the focus on to the subject, and null moves it back to the
  // picker.
  const [onChosen] = useState(() => (recipient: MailRecipient | null) => {
    compose.setRecipient(recipient);
    (recipient ? subjectField : pickerField).current?.focus();
  });
  // Here sendable only sets the label's colour and the disabled state told to screen readers. A
  // press goes to compose.send() whatever its value, so it is the model that decides whether a
  // mail goes.
  const sendable = useObservable(compose, (model) => model.sendable);
  const sending = useObservable(compose, (model) => model.sending);
  const sendFailed = useObservable(compose, (model) => model.sendFailed);
  // Matters only together with sending: an unreachable backend shows the offline line during a
  // send and nothing while the mail is still being written.
  const reachable = useReachable(services.connectivity);

  // The effect does nothing on mount and only returns its cleanup. As compose never changes,
  // leaveScreen() runs when the sheet unmounts, not between renders.
  useEffect(() => () => compose.leaveScreen(), [compose]);

  // Built as an element and not as a component function: a function created in each render would
  // be a new component type each time, and the fields would be remounted, losing their text and
  // focus.
  const content = (
    <View style={{ padding: 16, gap: 10 }}>
      <RecipientPicker inputRef={pickerField} onChosen={onChosen} />
      <ComposeField
        inputRef={subjectField}
        icon={SUBJECT_ICON}
        placeholder="Заголовок письма"
        onChangeText={(text) => compose.setSubject(text)}
        returnKeyType="next"
        onSubmitEditing={() => textField.current?.focus()}
        testID="subject-field"
      />
      <ComposeField
        inputRef={textField}
        icon={TEXT_ICON}
        placeholder="Текст письма"
        onChangeText={(text) => compose.setText(text)}
        testID="text-field"
      />
      <Button
        accessibilityLabel="Отправить"
        accessibilityState={{ disabled: !sendable, busy: sending }}
        onPress={() => void compose.send()}
        style={{
          backgroundColor: COMPOSE_FIELD_COLOR,
          borderRadius: 12,
          padding: 12,
          alignItems: "center",
        }}
        testID="send-button"
      >
        {sending ? (
          <ActivityIndicator
            accessibilityLabel="Загрузка"
            color={COMPOSE_LABEL_COLOR}
            testID="send-spinner"
          />
        ) : (
          <Text
            variant="title"
            color={sendable ? COMPOSE_LABEL_COLOR : COMPOSE_LABEL_FAINT}
            style={{ fontSize: 16 }}
            testID="send-label"
          >
            Отправить
          </Text>
        )}
      </Button>
      {sending && !reachable && (
        <Text
          variant="body"
          color={COMPOSE_LABEL_COLOR}
          style={{ fontSize: 14, textAlign: "center" }}
          accessibilityLiveRegion="polite"
          testID="send-offline"
        >
          {OFFLINE_SEND_TEXT}
        </Text>
      )}
      {sendFailed && (
        <Text
          variant="body"
          color="#ff8a80"
          style={{ fontSize: 14, textAlign: "center" }}
          testID="send-failed"
        >
          {SEND_FAILED_TEXT}
        </Text>
      )}
    </View>
  );

  // A list with no rows of its own whose one cell is the sheet's content: the addressees'
  // suggestions in it are windowed by the sheet's scrolling.
  return (
    <BottomSheetFlatList
      data={noRows}
      renderItem={null}
      ListHeaderComponent={content}
      keyboardShouldPersistTaps="handled"
      removeClippedSubviews={false}
      testID="compose-mail-sheet"
    />
  );
}

/**
 * Kept outside the component so that the list gets the same array on each render. It stays empty,
 * which is why renderItem can be null.
 */
const noRows: never[] = [];

/**
 * An input that reports its text through onChangeText but is given no value, so nothing outside
 * can reset what it shows. The placeholder is also its accessibility label, which keeps the field
 * named once text has replaced the placeholder.
 */
function ComposeField({
  inputRef,
  icon,
  placeholder,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  testID,
}: {
  inputRef: RefObject<TextInput | null>;
  icon: number;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Also picks what the return key does: "next" submits and calls onSubmitEditing, while leaving
   * it out makes the key insert a new line.
   */
  returnKeyType?: "next";
  onSubmitEditing?: () => void;
  testID: string;
}) {
  // The field grows with its text; the browser preview's text area would not by itself.
  const [height, setHeight] = useState(LINE_HEIGHT);
  return (
    <View style={[field.box, field.row]}>
      <AppIcon codePoint={icon} size={20} color={ICON_COLOR} />
      <SheetTextInput
        accessibilityLabel={placeholder}
        ref={inputRef}
        style={[field.input, { height }]}
        multiline
        onContentSizeChange={(event) =>
          setHeight(Math.max(LINE_HEIGHT, Math.ceil(event.nativeEvent.contentSize.height)))
        }
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        returnKeyType={returnKeyType}
        // "Next" moves on instead of breaking the line; the text field keeps its new lines.
        submitBehavior={returnKeyType ? "submit" : "newline"}
        onSubmitEditing={onSubmitEditing}
        autoCorrect
        testID={testID}
      />
    </View>
  );
}
