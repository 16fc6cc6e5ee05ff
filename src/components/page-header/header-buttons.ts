/** The header's action buttons and the output each raises. */
export type HeaderAction = 'search' | 'message' | 'setting' | 'save';

export interface HeaderButton {
  action: HeaderAction;
  icon: string;
  /** The text key of the button's accessible name: its icon says nothing to a screen reader. */
  label: string;
  /** The message button carries the unread-message badge. */
  badge?: boolean;
}

const SAVE = (icon: string): HeaderButton[] => [{ action: 'save', icon, label: 'Button_Text_Save' }];
const CONFIRM = SAVE('icon-zq-success');

const BUTTONS_BY_STATUS = new Map<number, HeaderButton[]>([
  [1, [{ action: 'search', icon: 'icon-zq-search-single', label: 'Zel_Search_Title' }]],
  [
    2,
    [
      { action: 'message', icon: 'typing', label: 'to_do_env_title_right_text', badge: true },
      { action: 'setting', icon: 'icon-icon-zq-setting', label: 'setting_Setting' },
    ],
  ],
  [3, SAVE('zq-selectall')],
  [4, SAVE('zq-upload')],
  [5, CONFIRM],
  [6, CONFIRM],
  [10, SAVE('zq-down-single')],
]);

export function headerButtons(status: number | undefined): HeaderButton[] {
  return (status !== undefined && BUTTONS_BY_STATUS.get(status)) || [];
}
