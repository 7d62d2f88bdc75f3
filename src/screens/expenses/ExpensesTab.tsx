import { useMemo, useState } from 'react';
import { DateTime, formatCurrency, formatDate, type Expense } from '../../records/index';
import { showDateRangePicker } from '../../ui/index';
import { useStore } from '../shared/useStore';
import { EmptyState, InfoChip, ListTab, MenuButton, NothingFound, ScreenList } from '../shared/index';
import { EXPENSE_CATEGORIES } from './categories';
import { showExpenseDialog } from './ExpenseDialog';
import { ExpenseTile } from './ExpenseTile';
import { ALL_CATEGORIES, shownExpenses, type DateRange } from './expenseList';
import { FIRST_BOOK_DAY, calendarDay, pickedDay } from '../shared/pickerDays';
import './expenses.css';

const expenseKey = (expense: Expense) => expense.id;
const renderTile = (expense: Expense) => <ExpenseTile expense={expense} />;
const addExpense = () => void showExpenseDialog();

async function pickRange(): Promise<DateRange | undefined> {
  const today = calendarDay(DateTime.now());
  const range = await showDateRangePicker({ first: FIRST_BOOK_DAY, last: today, today });
  return range && { start: pickedDay(range.start), end: pickedDay(range.end) };
}

function SummaryCard({ total, count, category, range, symbol }: { total: number; count: number; category: string; range: DateRange | null; symbol: string }) {
  return (
    <div className="kv-expense-summary" data-testid="expense-summary">
      <div className="kv-expense-summary__row">
        <span className="kv-expense-summary__caption">Total Expenses</span>
        {range && <InfoChip className="kv-expense-summary__chip">{`${formatDate(range.start, 'dd MMM')} - ${formatDate(range.end, 'dd MMM')}`}</InfoChip>}
      </div>
      <span className="kv-expense-summary__total">{formatCurrency(total, symbol)}</span>
      <span className="kv-expense-summary__count">{`${count} expenses recorded`}</span>
      {category !== ALL_CATEGORIES && <InfoChip className="kv-expense-summary__chip">{category}</InfoChip>}
    </div>
  );
}

/** The shop's running costs: a filter by category and by days, their total and the list, newest first. */
export function ExpensesTab() {
  const store = useStore();
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [range, setRange] = useState<DateRange | null>(null);
  const { expenses } = store;
  const shown = useMemo(() => shownExpenses(expenses, category, range), [expenses, category, range]);
  const hasExpenses = expenses.length > 0;

  const filterMenu = hasExpenses ? (
    <MenuButton
      icon="filterList"
      label="Filter expenses"
      entries={[
        { label: 'All Categories', onSelect: () => setCategory(ALL_CATEGORIES) },
        { label: 'Select Date Range', onSelect: () => void pickRange().then((picked) => picked && setRange(picked)) },
        ...EXPENSE_CATEGORIES.map(({ name }) => ({ label: name, onSelect: () => setCategory(name) })),
      ]}
    />
  ) : undefined;

  return (
    <ListTab
      screen="expenses"
      title="Expense Manager"
      actions={filterMenu}
      empty={
        hasExpenses ? null : (
          <EmptyState
            icon="wallet"
            title="No expenses recorded yet"
            message="Start tracking your business expenses"
            action={{ label: 'Add First Expense', onTap: addExpense }}
          />
        )
      }
    >
      <div className="kv-screen__top">
        <SummaryCard total={shown.total} count={shown.expenses.length} category={category} range={range} symbol={store.storeProfile.currencySymbol} />
      </div>
      {shown.expenses.length === 0 ? (
        <NothingFound
          title="No expenses found"
          clear="Clear filters"
          onClear={() => {
            setCategory(ALL_CATEGORIES);
            setRange(null);
          }}
        />
      ) : (
        <ScreenList
          label="Expenses"
          items={shown.expenses}
          itemKey={expenseKey}
          renderItem={renderTile}
          estimatedHeight={78}
          onRefresh={() => store.forceSyncNow()}
        />
      )}
    </ListTab>
  );
}
