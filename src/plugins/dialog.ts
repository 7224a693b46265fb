import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall, fakeAnswer, recordPluginCall } from './fakeCalls';

export interface AlertOptions {
  title: string;
  message: string;
  /** The label of the one button that closes the alert. */
  buttonTitle: string;
}

export interface PromptOptions {
  title: string;
  message: string;
  inputPlaceholder: string;
  okButtonTitle: string;
  cancelButtonTitle: string;
}

export interface PromptResult {
  value: string;
  cancelled: boolean;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The button that goes on, in the destructive style. */
  destructiveButtonTitle: string;
  cancelButtonTitle: string;
}

/** The host's native dialogs. */
export interface DialogService {
  /** Shows a one-button alert; resolves once it is closed. */
  alert(options: AlertOptions): Promise<void>;
  /** Asks for one line of text; resolves with what was typed once it is closed. */
  prompt(options: PromptOptions): Promise<PromptResult>;
  /** Asks before a destructive step; resolves true for the destructive button, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

interface DialogPlugin {
  confirm(options: ConfirmOptions): Promise<{ value: boolean }>;
  alert(options: AlertOptions): Promise<void>;
  prompt(options: PromptOptions): Promise<PromptResult>;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const MODAL_STYLE = [
  'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.4)',
  'background:#fff;color:#1d1d29;border-radius:14px;padding:20px;width:min(300px,80vw);font-family:system-ui,sans-serif;text-align:center',
];

/** The in-page stand-in of the system dialog: a modal over the whole page, answered in the page. */
function showModal(
  title: string,
  message: string,
  buttons: ReadonlyArray<{ label: string; answer: 'ok' | 'cancel'; destructive?: boolean }>,
  input?: { placeholder: string },
): Promise<PromptResult> {
  return new Promise((resolve) => {
    const backdrop = element('div', 'tz-native-dialog');
    backdrop.setAttribute('style', MODAL_STYLE[0]);
    const box = element('div', 'tz-native-dialog__box');
    box.setAttribute('style', MODAL_STYLE[1]);
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', title);
    box.append(element('h2', 'tz-native-dialog__title', title), element('p', 'tz-native-dialog__message', message));
    const field = input ? element('input', 'tz-native-dialog__input') : null;
    if (field && input) {
      field.type = 'text';
      field.placeholder = input.placeholder;
      field.setAttribute('aria-label', input.placeholder);
      field.setAttribute('style', 'width:100%;box-sizing:border-box;padding:8px;margin-bottom:12px');
      box.append(field);
    }
    const row = element('div', 'tz-native-dialog__buttons');
    row.setAttribute('style', 'display:flex;gap:8px;justify-content:center');
    for (const button of buttons) {
      const node = element('button', 'tz-native-dialog__button', button.label);
      node.type = 'button';
      if (button.destructive) node.setAttribute('style', 'color:#d92d20;font-weight:700');
      node.addEventListener('click', () => {
        backdrop.remove();
        resolve({ value: button.answer === 'ok' ? (field?.value ?? '') : '', cancelled: button.answer === 'cancel' });
      });
      row.append(node);
    }
    box.append(row);
    backdrop.append(box);
    document.body.append(backdrop);
    field?.focus();
  });
}

const webDialog: DialogService = {
  async alert(options) {
    await showModal(options.title, options.message, [{ label: options.buttonTitle, answer: 'ok' }]);
  },
  prompt(options) {
    return showModal(
      options.title,
      options.message,
      [
        { label: options.cancelButtonTitle, answer: 'cancel' },
        { label: options.okButtonTitle, answer: 'ok' },
      ],
      { placeholder: options.inputPlaceholder },
    );
  },
  async confirm(options) {
    const answer = await showModal(options.title, options.message, [
      { label: options.cancelButtonTitle, answer: 'cancel' },
      { label: options.destructiveButtonTitle, answer: 'ok', destructive: true },
    ]);
    return !answer.cancelled;
  },
};

function createNativeDialog(): DialogService {
  const plugin = nativePlugin<DialogPlugin>('Dialog');
  return {
    alert: (options) => plugin.alert(options),
    prompt: (options) => plugin.prompt(options),
    confirm: async (options) => (await plugin.confirm(options)).value === true,
  };
}

/**
 * The recording fake: the alert closes at once. A configured answer `{ reject: "message" }` makes it
 * fail; a prompt or confirm without a configured answer shows the in-page dialog for the test to answer.
 */
const fakeDialog: DialogService = {
  async alert(options) {
    answerFakeCall('Dialog', 'alert', [options]);
  },
  async prompt(options) {
    if (fakeAnswer('Dialog', 'prompt') === undefined) {
      recordPluginCall('Dialog', 'prompt', [options]);
      return webDialog.prompt(options);
    }
    const answer = answerFakeCall<Partial<PromptResult>>('Dialog', 'prompt', [options]);
    return { value: answer?.value ?? '', cancelled: answer?.cancelled === true };
  },
  async confirm(options) {
    if (fakeAnswer('Dialog', 'confirm') === undefined) {
      recordPluginCall('Dialog', 'confirm', [options]);
      return webDialog.confirm(options);
    }
    return answerFakeCall<{ value?: boolean }>('Dialog', 'confirm', [options])?.value === true;
  },
};

export const dialog = selectImplementation<DialogService>({
  web: () => webDialog,
  native: createNativeDialog,
  fake: __TEST_SWITCHES__ ? () => fakeDialog : undefined,
});
