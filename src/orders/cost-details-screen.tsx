import { IonIcon } from '../ui/icon';
import { iconsAhead } from '../ui/icons-ahead';
import { walletOutline } from 'ionicons/icons';
import { OrderHeader } from './components/order-header';
import { AppBar } from '../ui/app-bar';
import { LoadView } from '../ui/load-view';
import { ordersTexts } from '../l10n/orders';
import { useTexts } from '../l10n/texts';
import { useScreenState } from '../ui/use-screen-state';
import {
  costDetailsOf,
  CostDetailsScreenState,
  type CostDetails,
  type CostRow,
} from './cost-details-screen.state';
import './cost-details-screen.css';

iconsAhead(walletOutline);

function Row({ row, className = 'cost-row' }: { row: CostRow; className?: string }) {
  return (
    <div className={className}>
      <span className="cost-row-label">{row.label}</span>
      <span className="cost-row-value">{row.value}</span>
    </div>
  );
}

function Sections({ details, t }: { details: CostDetails; t: typeof ordersTexts.ru }) {
  const { driverIncome, packageCost, loaders, cash, tariff, summary } = details;
  return (
    <>
      {driverIncome && (
        <section className="cost-card cost-income" aria-label={t.yourIncome}>
          <IonIcon icon={walletOutline} aria-hidden="true" className="cost-income-icon" />
          <div className="cost-income-text">
            <span className="cost-muted">{t.yourIncome}</span>
            <strong className="cost-income-amount" data-testid="cost-income">
              {driverIncome.amount}
            </strong>
          </div>
          {driverIncome.includesLoading && <span className="cost-tag">{t.includingLoading}</span>}
        </section>
      )}
      {packageCost !== null && (
        <section className="cost-card">
          <Row row={{ label: t.packing, value: packageCost }} className="cost-row cost-row-large" />
        </section>
      )}
      {loaders && (
        <section className="cost-card cost-gap" data-testid="cost-loaders">
          {loaders.kind === 'each' ? (
            <>
              <h2 className="cost-title cost-title-bold">{t.loadersIncome}</h2>
              {loaders.rows.map((row) => (
                <Row key={row.label} row={row} />
              ))}
              <hr className="cost-divider" />
              <Row
                row={{ label: t.total, value: loaders.total }}
                className="cost-row cost-row-large cost-row-bold"
              />
            </>
          ) : (
            <Row row={{ label: t.loadersIncome, value: loaders.total }} className="cost-row cost-row-large" />
          )}
        </section>
      )}
      <section className="cost-card cost-gap" data-testid="cost-cash">
        <div className="cost-row">
          <strong className="cost-row-label">{t.takeCash}</strong>
          {cash.bank ? (
            <strong className="cost-row-value">{cash.amount}</strong>
          ) : (
            <span className="cost-row-value">{cash.amount}</span>
          )}
        </div>
        {cash.prepaid !== null && (
          <Row row={{ label: t.prepaid, value: cash.prepaid }} className="cost-row cost-row-spaced" />
        )}
      </section>
      <section className="cost-card cost-gap" data-testid="cost-tariff">
        <h2 className="cost-title">{t.tariff}</h2>
        {tariff.included !== null && <Row row={{ label: t.included, value: tariff.included }} />}
        {tariff.extra &&
          (tariff.extra.km !== null ? (
            <div className="cost-row-pair">
              <Row row={{ label: t.extraHourPrice, value: tariff.extra.hour }} />
              <Row row={{ label: t.extraKmPrice, value: tariff.extra.km }} />
            </div>
          ) : (
            <Row row={{ label: t.extraHour, value: tariff.extra.hour }} />
          ))}
      </section>
      <section className="cost-card cost-card-raised cost-gap" data-testid="cost-summary">
        <h2 className="cost-title cost-title-bold cost-muted">{t.orderCost}</h2>
        {summary.rows.map((row) => (
          <Row key={row.label} row={row} />
        ))}
        <hr className="cost-divider" />
        <Row row={{ label: t.total, value: summary.total }} className="cost-row cost-row-total" />
      </section>
    </>
  );
}

/** An order's money section by section: income, packing, movers, cash, tariff and cost. */
export function CostDetailsScreen({ orderId }: { orderId: string }) {
  const state = useScreenState(() => new CostDetailsScreenState(orderId));
  const t = useTexts(ordersTexts);
  const order = state._order;

  if (order === null) {
    return (
      <div className="screen cost-screen">
        <AppBar title={t.costDetails} />
        <div className="screen-body cost-center">
          <LoadView
            load={state._load}
            errorTitle={t.costDataNotLoaded}
            onRetry={() => void state._fetchOrderData()}
          >
            {() => null}
          </LoadView>
        </div>
      </div>
    );
  }

  return (
    <div className="screen cost-screen">
      <OrderHeader
        order={order}
        route="CostDetails"
        isCurrentOrder={false}
        onPressOrder={() => undefined}
        showBackButton
      />
      <div className="screen-body cost-body" data-testid="cost-details">
        <LoadView
          load={state._load}
          errorTitle={t.costDataNotLoaded}
          onRetry={() => void state._fetchOrderData()}
        >
          {(shown) => <Sections details={costDetailsOf(shown, t)} t={t} />}
        </LoadView>
      </div>
    </div>
  );
}
