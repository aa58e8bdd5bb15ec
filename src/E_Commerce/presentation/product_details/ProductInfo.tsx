/*
 * Renders a product's text block: title, share button, points, prices, wallet amounts and an HTML
 * description that can be translated in place. The product's values are first turned into display
 * strings by infoLines, and a null in that result makes its line vanish. Language and translation
 * live in one ProductInfoState per mounted block. The language and translate buttons call into it,
 * and the observer components redraw when its observables change. An effect ties that state to the
 * block's time on screen, so an answer landing after unmount is dropped.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown, globe, language, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { TranslationService } from '../../../service/TranslationService';
import { AppColors } from '../../../utils/AppColors';
import { SafeHtml } from '../../../widget/SafeHtml';
import { TRANSLATION_ACCENT } from '../../../widget/translation/TranslateRow';
import type { Translator } from '../../../widget/translation/TranslateToggle';
import '../../../widget/translation/translation.css';
import type { ProductModel } from '../../data/models/ProductModel';
import { TextStyles } from '../feedback/TextStyles';
import { ProductInfoState } from './ProductInfoState';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';

const LABEL_GREY = '#424242';

/** The lines of the block that come straight from the product's values. */
export function infoLines(product: ProductModel) {
  // Null and undefined become an empty string here, so a product without pro_price shows a bare
  // "$". The struck price needs a Price that is not null and differs from pro_price: '12.00'
  // against '10.50' gives "$12.00" struck through, while equal values give null and no second
  // price.
  const price = product.pro_price ?? '';
  return {
    title: product.Title ?? '',
    point: `E-point: ${product.Point ?? ''}`,
    adjustPoint: product.adjust_point !== null ? `Adjust Point: ${product.adjust_point}` : null,
    price: `$${price}`,
    struckPrice: product.Price !== null && product.Price !== product.pro_price ? `$${product.Price}` : null,
    mainWallet: `Main wallet : $${product.main_wallet ?? ''}  +  `,
    serviceWallet: `Service wallet : $${product.service_wallet ?? ''}`,
    details: product.details ?? '',
  };
}

const TranslateButton = observer(function TranslateButton({
  state,
  details,
}: {
  /**
   * The same instance the language button uses, so picking another language also resets what this
   * button shows.
   */
  state: ProductInfoState;
  /**
   * The original description, never the translated one; the state sends it out only when it holds
   * no translation yet.
   */
  details: string;
}) {
  // Both flags can be true for a moment: the answer sets showTranslated before the request's end
  // clears isTranslating. The second test keeps the busy look through that gap.
  const outlined = state.showTranslated && !state.isTranslating;
  // Busy wins over the other two labels. If the language changes during a request, this stays at
  // "Translating…" until the old request ends, then falls to "Translate", because the old answer
  // is not kept.
  const label = state.isTranslating ? 'Translating…' : state.showTranslated ? 'Show Original' : 'Translate';
  return (
    <button
      type="button"
      className="tessaly-translate-button"
      disabled={state.isTranslating}
      style={{
        background: outlined ? '#ffffff' : TRANSLATION_ACCENT,
        borderColor: TRANSLATION_ACCENT,
        color: LABEL_GREY,
        fontSize: 13,
      }}
      onClick={() => void state._translateDetails(details)}
    >
      {state.isTranslating ? (
        <IonSpinner name="crescent" aria-hidden="true" className="tessaly-translate-busy" />
      ) : (
        <IonIcon
          icon={state.showTranslated ? globe : language}
          aria-hidden="true"
          style={{ color: outlined ? TRANSLATION_ACCENT : '#ffffff' }}
        />
      )}
      {label}
    </button>
  );
});

/** Title, share, points, prices, wallet shares and the description with its translation. */
export const ProductInfo = observer(function ProductInfo({
  product,
  onShare,
  translator,
}: {
  product: ProductModel;
  onShare: () => void;
  /**
   * Read only when the state is made at mount; passing another translator on a later render has no
   * effect.
   */
  translator?: Translator;
}) {
  // The function form builds the state at mount instead of on every render, so the chosen language
  // and the held translation survive redraws.
  const [state] = useState(() => new ProductInfoState(translator ?? new TranslationService()));
  // The state already starts attached, yet attach is needed: React may run this effect, its
  // cleanup and the effect again on the same state, as StrictMode does in development. Without it
  // the state would stay detached and drop each translation.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // Empty details leave out the language button, the translate button and the description
  // together, so no request for empty content can start from this block.
  const lines = infoLines(product);
  const border = AppColors.containerBorderColor.toCss();
  return (
    <section
      className="shop-product-info"
      aria-label="Product information"
      style={{ borderColor: border, background: AppColors.containerBGColor.toCss() }}
    >
      <div className="shop-product-info-title">
        <h1 style={{ ...TextStyles.productStyle(), fontSize: 18, fontWeight: 700, margin: 0 }}>
          {lines.title}
        </h1>
        <button
          type="button"
          className="shop-product-share"
          aria-label="Share"
          style={{ borderColor: border }}
          onClick={onShare}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
      <p style={{ ...TextStyles.labelStyle(), margin: 0 }}>{lines.point}</p>
      {lines.adjustPoint !== null ? (
        <p style={{ ...TextStyles.labelStyle(), margin: '5px 0 0' }}>{lines.adjustPoint}</p>
      ) : null}
      <div className="shop-product-prices">
        <span style={{ ...TextStyles.titleStyle(), fontSize: 22, fontWeight: 600 }}>{lines.price}</span>
        {lines.struckPrice !== null ? (
          <s style={{ ...TextStyles.labelStyle(), fontSize: 14 }} data-testid="shop.details.struck">
            {lines.struckPrice}
          </s>
        ) : null}
      </div>
      <div
        className="shop-product-wallets"
        style={{ ...TextStyles.titleStyle(), fontSize: 14, fontWeight: 400 }}
      >
        <span>{lines.mainWallet}</span>
        <span>{lines.serviceWallet}</span>
      </div>
      <hr className="shop-product-divider" style={{ borderColor: border }} />
      {lines.details !== '' ? (
        <>
          <div className="tessaly-translate-row">
            <button
              type="button"
              className="tessaly-translate-language"
              aria-label={`Language: ${state.selectedLanguage}`}
              style={{ borderColor: border, color: TRANSLATION_ACCENT }}
              onClick={() => void state._openLanguagePicker()}
            >
              <span>{state.selectedLanguage}</span>
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
            <TranslateButton state={state} details={lines.details} />
          </div>
          <div style={{ color: AppColors.normalTextColor.toCss() }}>
            <SafeHtml className="shop-product-description" html={state.shownDetails(lines.details)} />
          </div>
        </>
      ) : null}
    </section>
  );
});
