// Steps the sections' pages share: asking before a change that cannot be undone, running a change
// with its message, and taking the file a file input was given.
import { ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message-box/style/css';
import { uploadPicture } from '../api/client';
import { done, failed } from './paged';

/** Whether the staff member confirms `text`; the button says what will happen. */
export async function confirmed(text: string, title: string, button: string): Promise<boolean> {
  try {
    await ElMessageBox.confirm(text, title, { confirmButtonText: button, cancelButtonText: '取消', type: 'warning' });
    return true;
  } catch {
    return false;
  }
}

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
