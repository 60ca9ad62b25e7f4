import { shown } from '../../../../contract/values';

const MARKER = 'link_ger=';

/** The boleto's own address: behind the first "link_ger=" (up to a second one), else the link whole. */
export function boletoAddress(link: string): string {
  return link.includes(MARKER) ? link.split(MARKER)[1] : link;
}

/** The payment address: plain concatenation, values as received. */
export function paymentAddress(
  formUrl: unknown,
  formUrlFinal: unknown,
  valorTotal: unknown,
  titulo: unknown,
): string {
  return (
    shown(formUrl) +
    shown(formUrlFinal) +
    '&boleto_valor[1]=' +
    shown(valorTotal) +
    '&boleto_titulo[1]=' +
    shown(titulo) +
    '&boleto_conta[1]=1'
  );
}
