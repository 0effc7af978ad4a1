import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import type { EcommerceProductActivityConfig } from '../../config/ecommerce';
import { ScopeProvider } from '../../platform/scope';
import { centredFill } from '../../ui/layout';
import { RetryDialog } from '../../ui/RetryDialog';
import { NetworkImage } from '../../ui/NetworkImage';
import {
  formatPrice,
  SelectionStatus,
  type OptionGroup,
  type Product,
  type ProductOption,
} from './ecommerce-model';
import {
  optionPricesProvider,
  optionSelectionsProvider,
  optionsTotalProvider,
  productByIdProvider,
  productPageContainer,
  selectionStatusProvider,
  type OptionSelections,
} from './ecommerce-providers';
import { EcommerceContainerScope, useEcommerceContainer, useEntry } from './ecommerce-scope';
import type { EntryContainer } from './provider-container';

export interface EcommerceProductPageProps {
  readonly productId: string;
  readonly config: EcommerceProductActivityConfig;
}

/**
 * A product's page. It keeps its own product state (the product id, the loaded product, the option picks) in a
 * container of its own, made with the page and dropped when the page goes; the store's language and currency
 * are shared with the rest of the app, and a new pick of them reloads the product.
 */
export function EcommerceProductPage({ productId, config }: EcommerceProductPageProps) {
  const parent = useEcommerceContainer();
  const container = usePageContainer(parent, productId);
  return (
    <ScopeProvider scopeKey={EcommerceContainerScope} value={container}>
      <EcommerceProductView productId={productId} config={config} />
    </ScopeProvider>
  );
}

function usePageContainer(parent: EntryContainer, productId: string): EntryContainer {
  const [container] = useState(() => productPageContainer(parent, productId));
  // The page's own state goes with the page; a development remount reads it afresh from the same container.
  useEffect(() => () => container.dispose(), [container]);
  return container;
}

export interface EcommerceProductViewProps {
  readonly productId: string;
  readonly config: EcommerceProductActivityConfig;
}

/** The product by its state: a spinner while it loads, a retry box when it failed, else its content. */
export function EcommerceProductView({ productId }: EcommerceProductViewProps) {
  const container = useEcommerceContainer();
  const productEntry = productByIdProvider.of(productId);
  const product = useEntry(productEntry);
  if (product.isLoading) {
    return (
      <Box sx={centredFill}>
        <CircularProgress thickness={4.4} aria-label="Loading product" />
      </Box>
    );
  }
  if (product.hasError) {
    const retryLoad = () => container.invalidate(productEntry);
    return (
      <Box sx={centredFill}>
        <RetryDialog title={errorText(product.error)} onRetry={retryLoad} />
      </Box>
    );
  }
  return product.value === undefined ? null : <ProductContent product={product.value} />;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ProductContent({ product }: { product: Product }) {
  const optionsTotal = useEntry(optionsTotalProvider);
  return (
    <Box data-product={product.id} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', p: 2 }}>
      {product.imageUrl !== null && (
        <NetworkImage
          url={product.imageUrl}
          alt={product.name}
          style={{ width: '100%', maxHeight: 320 }}
          placeholder={
            <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress thickness={4.4} aria-label="Loading image" />
            </Box>
          }
          error={<ErrorIcon data-code-point="e237" aria-label="Image not available" sx={{ fontSize: 50 }} />}
        />
      )}
      <Typography variant="h6" component="h2" sx={{ mt: 1 }}>
        {product.name}
      </Typography>
      <Typography variant="subtitle1" data-product-price="">
        {formatPrice(product.price + optionsTotal, product.currencyCode)}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {product.description}
      </Typography>
      {product.optionGroups.map((group) =>
        group.options.map((option) => (
          <OptionField key={`${group.id}/${option.id}`} product={product} group={group} option={option} />
        )),
      )}
    </Box>
  );
}

function allOptionsChosen(product: Product, selections: OptionSelections): boolean {
  return product.optionGroups.every((group) =>
    group.options.every((option) => selections.get(group)?.has(option)),
  );
}

function OptionField({
  product,
  group,
  option,
}: {
  product: Product;
  group: OptionGroup;
  option: ProductOption;
}) {
  const container = useEcommerceContainer();
  const selections = useEntry(optionSelectionsProvider);
  const chosen = selections.get(group)?.get(option);
  const choose = (valueId: string) => {
    const value = option.values.find((candidate) => candidate.id === valueId);
    if (value === undefined) return;
    // New maps every time: the entries' values are never edited in place.
    const groupPicks = new Map(selections.get(group) ?? []);
    groupPicks.set(option, value);
    const next = new Map(selections);
    next.set(group, groupPicks);
    const prices = new Map(container.read(optionPricesProvider));
    prices.set(option.id, value.price);
    container.write(optionSelectionsProvider, next);
    container.write(optionPricesProvider, prices);
    container.write(
      selectionStatusProvider,
      allOptionsChosen(product, next) ? SelectionStatus.complete : SelectionStatus.incomplete,
    );
  };
  return (
    <TextField
      select
      fullWidth
      margin="normal"
      label={option.name}
      value={chosen?.id ?? ''}
      onChange={(event) => choose(event.target.value)}
    >
      {option.values.map((value) => (
        <MenuItem key={value.id} value={value.id}>
          {value.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
