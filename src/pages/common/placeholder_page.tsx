/*
 * Shows a route's title and, when it has arguments, prints them as indented JSON after `describe`
 * has made them printable.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/router/route_context';
import { BaseScaffold } from '@/widgets/base_scaffold';
import styles from './placeholder_page.module.css';

interface Props {
  title: string;
  args?: object;
  children?: ReactNode;
}

/**
 * Rebuilds a value for printing. A `Foo` instance holding `a: 1` and a callback `f` becomes
 * `{"<Foo>": {"a": 1, "f": "ƒ()"}}`.
 */
function describe(value: unknown): unknown {
  // `JSON.stringify` would leave out a key whose value is a function, so a marker takes its place.
  if (typeof value === 'function') return 'ƒ()';
  if (Array.isArray(value)) return value.map(describe);
  if (value && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    const entries = Object.entries(value).map(([k, v]) => [k, describe(v)]);
    const plain = Object.fromEntries(entries);
    // An object without a prototype counts as plain, which also keeps null away from the
    // `constructor` lookup below.
    if (proto === Object.prototype || proto === null) return plain;
    return { [`<${proto.constructor?.name ?? 'object'}>`]: plain };
  }
  return value;
}

/** A page that is not built yet: its title and the arguments its route gave it. */
export function PlaceholderPage({ title, args, children }: Props) {
  const navigator = useNavigator();
  return (
    <BaseScaffold
      title={title}
      showBackButton={navigator.canPop()}
      body={
        <div className={styles.body}>
          {args && (
            <pre className={styles.args} data-testid="page-args">
              {JSON.stringify(describe(args), null, 2)}
            </pre>
          )}
          {children}
        </div>
      }
    />
  );
}
