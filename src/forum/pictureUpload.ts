import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { loadDeclarations } from '../core/declarations';
import { decodeReply } from '../platform/calls';
import { sendHttp } from '../platform/http';
import { imagePicker, type PickedPhoto } from '../platform/imagePicker';
import { currentLanguage } from '../i18n';

/** The name a photo is sent under when the picker reports none. */
export const FALLBACK_FILE_NAME = 'a.jpg';
const FILE_PART_TYPE = 'multipart/form-data';
const UPLOAD_TIMEOUT_MS = 60000;

export type UploadResult = { stored: true; url: string } | { stored: false; msg: string };

/**
 * The upload form: the login as part "access_token", the tenant as part "wuye_uuid" and the photo as part
 * "file". The login comes first: the server takes uploads from members only and refuses one before it reads
 * the photo (a server that does not know the part ignores it).
 */
export function uploadForm(photo: PickedPhoto): FormData {
  const form = new FormData();
  form.append('access_token', DAL.token ?? '');
  form.append('wuye_uuid', DAL.wuyeUuid);
  imagePicker.appendPhoto(form, 'file', photo, photo.fileName || FALLBACK_FILE_NAME, FILE_PART_TYPE);
  return form;
}

/**
 * Sends one photo straight to the API root, outside the request client and its common fields. Rejects
 * when no reply comes or the reply does not match its declaration.
 */
export async function uploadPicture(photo: PickedPhoto): Promise<UploadResult> {
  const declaration = (await loadDeclarations()).uploadPicture;
  const response = await sendHttp({
    method: 'POST',
    url: config.roots.apiRootPath + declaration.path,
    // No Content-Type of our own: given a form, the request layer sends "multipart/form-data" with
    // its boundary, which a hand-written header would lose in the browser.
    headers: { 'Accept-Language': currentLanguage() },
    body: uploadForm(photo),
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
  const decoded = decodeReply(declaration, JSON.parse(response.text));
  if (decoded.outcome === 'mismatch')
    throw new Error(`the upload reply does not match at ${decoded.paths.join(', ')}`);
  if (decoded.outcome === 'success') return { stored: true, url: decoded.reply.url };
  return { stored: false, msg: decoded.reply.msg ?? '' };
}
