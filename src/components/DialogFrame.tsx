import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  Modal,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useEscapeKey } from '../platform/escapeKey';
import { currentFocus, restoreFocus } from '../platform/listFocus';
import { dialogRef, modalCloseRequest, useModalBack } from '../platform/modalBack';
import { useAppTheme } from '../theme/context';
import { QUESTION_BACKDROP, DIALOG_BACKDROP, dialogLayout, dialogSizes } from '../theme/dialogStyles';
import { useLayout } from '../theme/layout';

/** The notice shown when the back button closes a dialog. */
export const CLOSED_NOTICE = 'Modal has been closed.';

/** How a dialog whose card must keep a block in view while the keyboard shows (see `useKeepInView`) scrolls. */
export type DialogScroll = {
  ref: RefObject<ScrollView | null>;
  onViewportLayout: (event: LayoutChangeEvent) => void;
  onCardLayout: (event: LayoutChangeEvent) => void;
  contentPadding: StyleProp<ViewStyle>;
};

/** The frame of every dialog: the dimmed layer, the card and its title. */
type Props = {
  visible: boolean;
  /** The card's heading, and the dialog's name for screen readers. */
  title: string;
  /** Escape in the browser: the keyboard's Cancel. */
  onCancel: () => void;
  /** The back button (the phone's, or the browser's Back): what the dialog does besides closing. */
  onBack: () => void;
  /**
   * `form` (the default): a dialog with fields or a list, its texts in the dialog's text colour.
   * `question`: a yes-or-no question, which may stand over another dialog, so its layer is darker.
   */
  kind?: 'form' | 'question';
  /** The card's size. */
  cardStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** Called once the dialog's window has gone, where the platform reports it (iOS, the browser). */
  onGone?: () => void;
  scroll?: DialogScroll;
  /** What gets the focus back when the dialog goes; by default what had it when the dialog opened. */
  opener?: RefObject<unknown>;
  children: ReactNode;
};

/**
 * A dialog's window: fades in and out over a dimmed layer that scrolls (so a
 * card taller than the window, on its side or with large text, reads to its
 * end), and a card with the title above what the dialog shows. The back
 * button and Escape reach the dialog, not the screen under it, and the control
 * that opened it gets the focus back once the window has gone.
 */
export default function DialogFrame({
  visible,
  title,
  onCancel,
  onBack,
  kind = 'form',
  cardStyle,
  testID,
  onGone,
  scroll,
  opener: givenOpener,
  children,
}: Props) {
  const { dialog } = useAppTheme();
  const sized = dialogSizes(useLayout());
  // Kept before anything in the dialog takes the focus (a field with autoFocus).
  const [focused] = useState(currentFocus);
  const handleBack = () => {
    onBack();
    return true;
  };
  // On a phone the open Modal receives the back button itself (its close request);
  // in the browser the page's Back button is caught here. A dialog opened over
  // another subscribes later and gets the press first.
  useModalBack(handleBack, visible);
  // The Modal answers Escape itself; while it shows, the screen under it does not go back too.
  useEscapeKey(noop, visible);
  const giveFocusBack = () => restoreFocus(givenOpener?.current ?? focused);
  const handleGone = () => {
    giveFocusBack();
    onGone?.();
  };
  // A dialog taken away while it shows (the import preview, once answered) has no fade to wait for.
  const whenTakenAway = useRef(noop);
  useEffect(() => {
    whenTakenAway.current = visible ? giveFocusBack : noop;
  });
  useEffect(() => () => whenTakenAway.current(), []);
  return (
    <Modal
      ref={dialogRef}
      animationType="fade"
      transparent
      visible={visible}
      onRequestClose={modalCloseRequest(handleBack, onCancel)}
      aria-label={title}
      onDismiss={handleGone}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* The keyboard takes from the layer's bottom, and the card scrolls in what is left. */}
      <KeyboardAvoidingView behavior="padding" style={[styles.window, kind === 'question' ? styles.question : styles.form]}>
        <ScrollView
          ref={scroll?.ref}
          onLayout={scroll?.onViewportLayout}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[dialogLayout.backdropContent, scroll?.contentPadding]}
        >
          <View
            style={[dialogLayout.card, cardStyle, { backgroundColor: dialog.background }]}
            testID={testID}
            onLayout={scroll?.onCardLayout}
          >
            <Text style={[dialogLayout.title, sized.title, { color: kind === 'question' ? dialog.questionText : dialog.text }]} role="heading" aria-level={2}>
              {title}
            </Text>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  window: { flex: 1 },
  form: { backgroundColor: DIALOG_BACKDROP },
  question: { backgroundColor: QUESTION_BACKDROP },
});
