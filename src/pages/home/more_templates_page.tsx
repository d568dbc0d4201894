/*
 * Wires the page together: it hands one controller the two providers and a set of screen
 * functions, then gives that controller to the header and to both grids. The controller does its
 * navigation, sheets and keyboard handling through those functions, which keeps router and DOM
 * objects out of it. As `afterFrame` is not among them, the opening loads start from the
 * controller's zero-delay timer.
 */
import { useRef } from 'react';
import type { TemplateType } from '@/models/template_type';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { useRead } from '@/providers/provider_scope';
import { TemplateProvider } from '@/providers/template_provider';
import { useRouteScope } from '@/router/route_context';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { SimpleVideoPreview } from '@/widgets/simple_video_preview';
import { MoreTemplatesController } from './more_templates_controller';
import { MoreTemplatesGrid } from './more_templates_grid';
import { MoreTemplatesHeader } from './more_templates_header';
import styles from './more_templates_page.module.css';
import { usePageContext } from './use_page_context';

export interface MoreTemplatesPageProps {
  /**
   * Picks the tab shown first: `clip` opens tab 1, any other kind tab 0.
   */
  type: TemplateType;
}

/** Every template of both kinds by newest, most used or favourite, and a search by name. */
export function MoreTemplatesPage({ type }: MoreTemplatesPageProps) {
  const scope = useRouteScope();
  const pageContext = usePageContext();
  const templates = useRead(TemplateProvider);
  const favorites = useRead(FavoriteProvider);
  // Shared by the header, which attaches the input, and `blur` below; null while no input is
  // mounted.
  const searchField = useRef<HTMLInputElement>(null);
  const controller = useController(
    () =>
      new MoreTemplatesController(type, {
        templates,
        favorites,
        screen: {
          goHome: () => scope.navigator.go('/'),
          // `onUse` calls `jumpTo`, and the sheet is closed from there only if that resolves to
          // true.
          preview: (template, onUse) =>
            void SimpleVideoPreview.bottomSheet(scope, template.videoPath ?? '', {
              data: template,
              isStar: template.isFav,
              showOperationBar: true,
              operationBarText: '剪同款',
              onOperationBar: onUse,
            }),
          closePreview: () => SimpleVideoPreview.close(),
          jumpTo: (kind, template) => templates.jumpTo(pageContext, kind, template),
          blur: () => searchField.current?.blur(),
        },
      }),
  );
  return (
    <BaseScaffold
      dark
      showTitleBar={false}
      showBackground={false}
      bodyTop={0}
      onBack={() => controller.back()}
      className={styles.page}
      testId="more-templates-page"
      body={
        <div className={styles.column}>
          <MoreTemplatesHeader controller={controller} searchField={searchField} />
          <div className={styles.pages}>
            {[0, 1].map((tab) => (
              <MoreTemplatesGrid key={tab} controller={controller} tab={tab} />
            ))}
          </div>
        </div>
      }
    />
  );
}
