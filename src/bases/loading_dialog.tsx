import { Pressable, StyleSheet, View } from 'react-native';

import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { r, w } from '@/bases/screen_util';
import { closeActiviity, openDialog, type BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { LoadingIndicator } from '@/loadingIndicator';

/** The dialog's page: the spinner over a dimmed screen that swallows every tap. */
export function LoadingDialogView() {
  return (
    // A tap beside the spinner is caught here and ignored: the dialog stays until its
    // request is answered.
    <Pressable style={styles.backdrop} testID="loading-dialog" accessible={false}>
      <View style={styles.box}>
        <LoadingIndicator />
      </View>
    </Pressable>
  );
}

/** The modal loading dialog: a stack entry that only its caller closes. */
export class LoadingDialog {
  /** Shows the dialog and returns at once; close it by closing the top page. */
  static showLoadingDialog(context: BuildContext): void {
    void openDialog(context, <LoadingDialogView />);
  }

  /** True while the top entry of the stack is the loading dialog. */
  static isShowing(): boolean {
    const keys = stackKeys();
    const top = keys.length > 0 ? elementFor(keys[keys.length - 1]) : null;
    return top?.type === LoadingDialogView;
  }

  /**
   * Closes the dialog when it is the top entry, and nothing otherwise: a screen whose
   * cached first page and fresh answer both arrive must not close its own page.
   */
  static hideLoadingDialog(context: BuildContext): void {
    if (LoadingDialog.isShowing()) closeActiviity(context);
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    cursor: 'auto',
  },
  box: { backgroundColor: Colors.white, borderRadius: r(8), padding: w(20) },
});
