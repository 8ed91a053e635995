import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import { format, useTexts } from '../l10n/texts';
import { supportTexts } from '../l10n/support';
import { jsonText } from '../network/json';
import { AppBar } from '../ui/app-bar';
import { IonIcon } from '../ui/icon';
import { LoadView } from '../ui/load-view';
import { useScreenContext } from '../ui/screen-context';
import { PhotoGrid } from '../ui/photo-grid';
import { fieldOf, UploadList } from '../ui/upload-list';
import { useScreenState } from '../ui/use-screen-state';
import { FeedbackMessageScreenState, needsOrder, typeName } from './feedback-message-screen.state';
import './feedback.css';

function OrderFields({ state }: { state: FeedbackMessageScreenState }) {
  const priceId = useId();
  const t = useTexts(supportTexts);
  const order = state._selectedOrder;
  const number = order?.special_number;
  return (
    <>
      <p className="feedback-label" id={`${priceId}-order`}>
        {t.order}
      </p>
      <button
        type="button"
        className="feedback-order-box"
        aria-labelledby={`${priceId}-order ${priceId}-order-text`}
        disabled={state._isSending}
        onClick={() => void state._selectOrder()}
      >
        <span id={`${priceId}-order-text`} className={order ? 'feedback-order-chosen' : 'feedback-hint'}>
          {order
            ? format(t.orderNumber, {
                number: number === undefined || number === null ? '' : jsonText(number),
              })
            : t.chooseOrder}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <label className="feedback-label" htmlFor={priceId}>
        {t.askPrice}
      </label>
      <div className="feedback-outlined feedback-price">
        <input
          id={priceId}
          type="text"
          inputMode="decimal"
          placeholder={t.enterSum}
          value={state._askPriceController.text}
          onChange={(event) => {
            state.setAskPrice(event.target.value);
          }}
        />
        <span aria-hidden="true">₽</span>
      </div>
    </>
  );
}

function Form({ state }: { state: FeedbackMessageScreenState }) {
  const t = useTexts(supportTexts);
  const typeId = useId();
  const descriptionId = useId();
  const selected = state._selectedType === null ? -1 : state._types.indexOf(state._selectedType);
  const photos = state._selectedPhotos;
  return (
    <div className="feedback-form">
      <label className="feedback-label" htmlFor={typeId}>
        {t.requestType}
      </label>
      <div className="feedback-outlined feedback-select">
        <select
          id={typeId}
          value={selected}
          onChange={(event) => {
            state._chooseType(Number(event.target.value));
          }}
        >
          {selected === -1 && <option value={-1} disabled />}
          {state._types.map((kind, index) => (
            <option key={index} value={index}>
              {typeName(kind)}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </div>
      {needsOrder(state._selectedType) && <OrderFields state={state} />}
      <label className="feedback-label" htmlFor={descriptionId}>
        {t.description}
      </label>
      <textarea
        id={descriptionId}
        className="feedback-outlined feedback-textarea"
        rows={5}
        placeholder={t.describeProblem}
        value={state._descriptionController.text}
        onChange={(event) => {
          state.setDescription(event.target.value);
        }}
      />
      <button
        type="button"
        className="feedback-dark-button feedback-add-photos"
        disabled={state._isSending}
        onClick={() => void state._addPhotos()}
      >
        {format(t.addMedia, { count: photos.length })}
      </button>
      {photos.length > 0 && (
        <>
          <p className="feedback-label">{t.chosenFiles}</p>
          <PhotoGrid
            look="thumbs-60"
            {...state._photoForm.grid}
            disabled={state._isSending}
            onRemove={(index) => {
              state._removePhoto(index);
            }}
          />
        </>
      )}
      <button
        type="button"
        className="feedback-dark-button feedback-send"
        disabled={state._isSending}
        aria-busy={state._isSending}
        onClick={() => void state._sendFeedback()}
      >
        {state._isSending
          ? format(t.sendingProgress, { percent: Math.round(state._photoForm.progress * 100) })
          : t.sendRequest}
      </button>
      <UploadList items={state._queued} titleOf={(item) => fieldOf(item, 'description')} />
    </div>
  );
}

export function FeedbackMessageScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new FeedbackMessageScreenState(context));
  const t = useTexts(supportTexts);
  return (
    <div className="screen feedback-screen" data-route="/feedbackMessage">
      <AppBar title={t.newRequest} />
      <div className="screen-body feedback-page">
        <LoadView load={state.types} errorTitle={t.typesFailed} onRetry={() => void state._loadTypes()}>
          {() => <Form state={state} />}
        </LoadView>
      </div>
    </div>
  );
}
