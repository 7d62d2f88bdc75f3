// Small pieces the list screens share; candidates for the touch kit.
import './shared.css';

export { askYesNo, type YesNoQuestion } from './askYesNo';
export { ChoiceChip, InfoChip } from './Chip';
export { deleteWithUndo } from './deleteWithUndo';
export { EmptyState, NothingFound } from './EmptyState';
export { ListTab } from './ListTab';
export { FieldRow, FormDialog } from './FormDialog';
export { Glyph, type GlyphName } from './Glyph';
export { MenuButton, openMenu, type MenuEntry } from './MenuButton';
export { decimalText, parseDecimal, parseWhole, readDecimal, readWhole } from './numberText';
export { ScreenFab, ScreenList } from './ScreenList';
export { SearchField } from './SearchField';
export { TextArea } from './TextArea';
export { useScrollHint } from './useScrollHint';
export { WindowedList } from './WindowedList';
