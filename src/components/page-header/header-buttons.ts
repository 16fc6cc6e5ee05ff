/** The header's action buttons and the output each raises. */
export type HeaderAction = 'search' | 'message' | 'setting' | 'save';

export interface HeaderButton {
  action: HeaderAction;
  icon: string;
  /** The message button carries the unread-message badge. */
  badge?: boolean;
}

const SAVE = (icon: string): HeaderButton[] => [{ action: 'save', icon }];
const CONFIRM = SAVE('icon-zq-success');

const BUTTONS_BY_STATUS = new Map<number, HeaderButton[]>([
  [1, [{ action: 'search', icon: 'icon-zq-search-single' }]],
  [
    2,
    [
      { action: 'message', icon: 'typing', badge: true },
      { action: 'setting', icon: 'icon-icon-zq-setting' },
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
