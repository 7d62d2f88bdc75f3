import { useEffect, useRef } from 'react';
import { Icon, type IconName } from './Icon';

export interface TabSpec {
  label: string;
  icon: IconName;
}

export interface TabBarProps {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The bottom tab bar: outlined icons, filled and highlighted on the selected tab. */
export function TabBar({ tabs, selected, onSelect }: TabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // With large type the bar scrolls: the chosen tab is brought into view.
    const element = list.current;
    if (element && element.scrollWidth > element.clientWidth) element.children[selected]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <nav className="kv-tabbar" aria-label="Main">
      <div ref={list} role="tablist" className="kv-tabbar__list">
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={active}
              className={`kv-tab${active ? ' kv-tab--active' : ''}`}
              onClick={() => onSelect(index)}
            >
              <span className="kv-tab__icon">
                <Icon name={tab.icon} filled={active} />
              </span>
              <span className="kv-tab__label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
