// Small pieces the list screens share; candidates for the touch kit.
import './shared.css';

export { askYesNo, type YesNoQuestion } from './askYesNo';
export { ChoiceChip, InfoChip } from './Chip';
export { EmptyState } from './EmptyState';
export { FieldRow, FormDialog } from './FormDialog';
export { Glyph, type GlyphName } from './Glyph';
export { MenuButton, openMenu, type MenuEntry } from './MenuButton';
export { decimalText, readDecimal, readWhole } from './numberText';
export { ScreenFab, ScreenList } from './ScreenList';
export { SearchField } from './SearchField';
export { TextArea } from './TextArea';
export { WindowedList } from './WindowedList';
