// The touch kit: every screen builds from these pieces.
export { AppBar, type AppBarProps } from './AppBar';
export { backStack, BackStack } from './backStack';
export { BottomSheet, showBottomSheet } from './BottomSheet';
export { INVOICE_BURST_COLOURS, playBurst } from './burst';
export { showDatePicker, showDateRangePicker, type CalendarRange, type DatePickerOptions, type DateRangePickerOptions } from './DatePicker';
export type { CalendarDay } from './calendar';
export { Dialog, showDialog, useFocusOnOpen, type DialogProps, type ShowDialogOptions } from './Dialog';
export { Fab, type FabProps } from './Fab';
export { Icon, IconFrame, iconSet, type IconName, type IconSetProps, type IconShape } from './Icon';
export { PopupMenu, openMenu, type MenuItem } from './Menu';
export { Overlay, useBackLayer } from './Overlay';
export { openOverlay, clearOverlays, OverlayHost, type CloseOverlay } from './overlays';
export { navigation, PageStack, usePage, type Navigation } from './PageStack';
export { PullToRefresh } from './PullToRefresh';
export { Switch } from './Switch';
export { TabBar, type TabSpec } from './TabBar';
export { TextField, type TextFieldProps } from './TextField';
export { showToast, showError, showSuccess, hideToast, OK_ACTION, ToastHost, type ToastAction, type ToastKind, type ToastOptions } from './Toast';
