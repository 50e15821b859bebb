export { CreditCardPaymentPage as default } from '@/presentation/pages/cartao/credit_card_payment_page';
