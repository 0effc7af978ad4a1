/*
 * Shows one product with its image, price and option fields, and lets the user pick options. The
 * page component creates the product state and puts it in a scope, from which the views below read
 * it instead of receiving it through props. The load state decides between spinner, retry box and
 * content. A pick goes from an option field to the page state, and the changed option prices come
 * back through a subscription that redraws the total.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import type { EcommerceProductActivityConfig } from '../../config/ecommerce';
import { ScopeProvider } from '../../platform/scope';
import { useHolderState } from '../../platform/state';
import { useOwnedHolder } from '../../navigation/app-bar/owned-holder';
import { centredFill } from '../../ui/layout';
import { RetryDialog } from '../../ui/RetryDialog';
import { NetworkImage } from '../../ui/NetworkImage';
import { formatPrice, type OptionGroup, type Product, type ProductOption } from './ecommerce-model';
import { optionsTotalProvider, ProductPageState } from './ecommerce-providers';
import { ProductPageScope, useEcommerceState, useProductPage, useStoreLoad } from './ecommerce-scope';

export interface EcommerceProductPageProps {
  readonly productId: string;
  readonly config: EcommerceProductActivityConfig;
}

/**
 * A product's page. It keeps its own product state (the product id, the loaded product, the option picks), made
 * with the page and closed when the page goes; the store's language and currency are shared with the rest of
 * the app, and a new pick of them reloads the product.
 */
export function EcommerceProductPage({ productId }: EcommerceProductPageProps) {
  const store = useEcommerceState();
  const page = useOwnedHolder(() => new ProductPageState(store, productId));
  // Loading starts in an effect, after the page is mounted, not during rendering. Whatever `start`
  // returns is handed to React as the effect's cleanup. StrictMode runs effects twice in
  // development, so `start` has to bear being called again.
  useEffect(() => page.start(), [page]);
  return (
    <ScopeProvider scopeKey={ProductPageScope} value={page}>
      <EcommerceProductView />
    </ScopeProvider>
  );
}

/** The page's product by its state: a spinner while it loads, a retry box when it failed, else its content. */
export function EcommerceProductView() {
  const page = useProductPage();
  const product = useStoreLoad(page.product);
  // Loading is tested before the error, so a retry shows the spinner at once even if the earlier
  // error is still held in the state.
  if (product.isLoading) {
    return (
      <Box sx={centredFill}>
        <CircularProgress thickness={4.4} aria-label="Loading product" />
      </Box>
    );
  }
  if (product.hasError) {
    // Reloads through the same holder this view subscribes to, so the view moves on to the spinner
    // and then the result without any state of its own.
    const retryLoad = () => page.product.reload();
    return (
      <Box sx={centredFill}>
        <RetryDialog title={errorText(product.error)} onRetry={retryLoad} />
      </Box>
    );
  }
  // Neither loading nor failed, yet without a value: nothing is drawn.
  return product.value === undefined ? null : <ProductContent product={product.value} />;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text: a
 * thrown 'offline' gives the title "offline".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ProductContent({ product }: { product: Product }) {
  // Subscribing to the option prices redraws this component after a pick. The total is added to
  // the product's price only for display, so 10.00 with an option of 2.50 shows 12.50 while the
  // product keeps its own price and changing a pick cannot add up twice.
  const optionsTotal = optionsTotalProvider(useHolderState(useProductPage().optionPrices));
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
      <Typography variant="subtitle1" data-testid="product-price">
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

/**
 * One drop-down for one option of one group. The parent's key joins both ids, so options with the
 * same id in different groups keep separate fields.
 */
function OptionField({
  product,
  group,
  option,
}: {
  product: Product;
  group: OptionGroup;
  option: ProductOption;
}) {
  const page = useProductPage();
  // Undefined when the group has no picks yet or this option has none. The field then gets an
  // empty string, which keeps it a controlled input from its first render.
  const chosen = useHolderState(page.optionSelections).get(group)?.get(option);
  const choose = (valueId: string) => {
    // The menu reports only an id, while the page state takes the value object; an id that matches
    // no value is ignored.
    const value = option.values.find((candidate) => candidate.id === valueId);
    if (value !== undefined) page.chooseOption(product, group, option, value);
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
