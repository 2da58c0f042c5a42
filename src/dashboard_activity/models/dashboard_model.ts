import type { AppModel } from '../../builder_base/models/app_model';
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  DashboardConfigurationError,
  type DashboardWidgetFactory,
} from '../../builder_base/services/dashboard_elements/dashboard_widget_factory';
import type { ErrorReporting } from '../../platform/error_reporting/error_reporting';

export interface DashboardModelFields extends BaseActivityModelFields {
  /** One entry per card, in display order. */
  readonly dashboardWidgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly className = 'DashboardModel';
  readonly moduleName = 'dashboard_activity';

  readonly dashboardWidgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  private _cards: readonly DashboardWidget[] | null = null;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.dashboardWidgetFactories = fields.dashboardWidgetFactories;
    this.columnCount = fields.columnCount;
  }

  /**
   * The cards, built on the first call and kept for the life of the model. A
   * factory that names no card is left out and reported to `errorReporting` as a
   * configuration error.
   */
  getDashboardWidgets(
    appModel: AppModel,
    errorReporting: Pick<ErrorReporting, 'captureException'>,
  ): readonly DashboardWidget[] {
    if (this._cards !== null) return this._cards;
    const cards: DashboardWidget[] = [];
    for (const factory of this.dashboardWidgetFactories) {
      const card = factory.createWidget(appModel);
      if (card) cards.push(card);
      else void errorReporting.captureException(new DashboardConfigurationError(factory));
    }
    this._cards = cards;
    return cards;
  }

  protected override ownProps(): readonly unknown[] {
    return [this.dashboardWidgetFactories, this.columnCount];
  }
}
