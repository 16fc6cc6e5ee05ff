/** Local storage key of the To-do tab's header colours, which the installation modals paint their headers with. */
export const TITLE_COLOR_STYLE = 'TITLE_COLOR_STYLE';
