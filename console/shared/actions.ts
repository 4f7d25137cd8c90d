// Steps the sections' pages share: asking before a change that cannot be undone, asking for a line
// of text, running a change with its message, and taking the file a file input was given.
import type { Ref } from 'vue';
import { ElMessageBox, type ElMessageBoxOptions } from 'element-plus';
import 'element-plus/es/components/message-box/style/css';
import { ApiError, uploadPicture } from '../api/client';
import { done, failed } from './paged';

/** Whether the staff member confirms `text`; the buttons say what will happen either way. */
export async function confirmed(text: string, title: string, button: string, cancel = '取消'): Promise<boolean> {
  try {
    await ElMessageBox.confirm(text, title, { confirmButtonText: button, cancelButtonText: cancel, type: 'warning' });
    return true;
  } catch {
    return false;
  }
}

/** What the staff member types into a prompt (`options` say which button and what is allowed); undefined when they cancel. */
export async function prompted(text: string, title: string, options: ElMessageBoxOptions): Promise<string | undefined> {
  try {
    const { value } = (await ElMessageBox.prompt(text, title, { cancelButtonText: '取消', ...options })) as { value: string };
    return value;
  } catch {
    return undefined;
  }
}

/** The prompt for a password set for someone else: typed hidden, 8 to 64 characters. */
export const PASSWORD_PROMPT: ElMessageBoxOptions = {
  confirmButtonText: '设置',
  inputType: 'password',
  inputPattern: /^.{8,64}$/,
  inputErrorMessage: '密码长度为 8 到 64 位',
};

/** Runs a change; says `success` when it went through, the service's reason when not, then `after`. */
export async function change(work: () => Promise<unknown>, success: string, after?: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    done(success);
    await after?.();
    return true;
  } catch (e) {
    failed(e);
    return false;
  }
}

/** The file an input was given, the input emptied so that the same file may be chosen again. */
export function pickedFile(e: Event): File | undefined {
  const input = e.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  return file;
}

/** Uploads the picture an input was given and hands over its address. */
export async function pickPicture(e: Event, put: (url: string) => void): Promise<void> {
  const file = pickedFile(e);
  if (!file) return;
  try {
    put((await uploadPicture(file)).url);
  } catch (err) {
    failed(err);
  }
}

/** What the service said was wrong with a form, beside the field it names. */
export type Problem = { field?: string; text: string } | null;

/**
 * Where a form shows what the service said: `place` names the spot that shows a field (undefined: no
 * spot does). `at(spot)` is the text for one spot, `elsewhere()` that of a problem no spot shows, so
 * that a refusal of a field the form has no place for is still seen.
 */
export function problemPlaces(problem: Ref<Problem>, place: (field: string) => string | undefined) {
  const spotOf = (p: NonNullable<Problem>) => (p.field === undefined ? undefined : place(p.field));
  return {
    at: (spot: string) => (problem.value && spotOf(problem.value) === spot ? problem.value.text : ''),
    elsewhere: () => (problem.value && spotOf(problem.value) === undefined ? problem.value.text : ''),
  };
}

/**
 * Saves a form: success says `success`; a refusal naming what is wrong (400) goes to `problem`, to be
 * shown beside its field; anything else is a message. `busy` is true meanwhile.
 */
export async function saveForm(work: () => Promise<unknown>, problem: Ref<Problem>, busy: Ref<boolean>, success = '已保存'): Promise<boolean> {
  busy.value = true;
  problem.value = null;
  try {
    await work();
    done(success);
    return true;
  } catch (e) {
    if (e instanceof ApiError && e.status === 400) problem.value = { field: e.field, text: e.message };
    else failed(e);
    return false;
  } finally {
    busy.value = false;
  }
}
