/**
 * The supplier's car-source settings, which decide which searches reach them.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | car-source settings | /resource/user/updateResourceList.do | the saved settings equal the sent list |
 */
import { text } from '@/shell/plain-data';
import { SETTING_FIELDS, updateResourceList } from '../car-source-setting';
import { emptyList, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { found, keyed, notFound, reader } from './read-back';

const savedSettings = reader<unknown>('/resource/user/listResource.do', emptyList);
/** The settings in the fields the page sends, in order. */
const settingsText = (list: unknown): string =>
  JSON.stringify((Array.isArray(list) ? list : []).map((entry) => SETTING_FIELDS.map((field) => text((entry as Record<string, unknown>)?.[field]))));

export const carSourceSettingActions = {
  carSourceSettings: {
    name: 'carSourceSettings',
    send: keyed(updateResourceList),
    readBack: (fields, _context, answer) =>
      savedSettings({}, (list) =>
        answer(list === undefined || list === null ? undefined : settingsText(list) === settingsText(fields.list) ? found() : notFound),
      ),
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default carSourceSettingActions;
