import { readMessageText } from '../../../../tools/telegram/telegram_html_check';
import { TelegramHtml } from './telegram_html';

describe('TelegramHtml.fromHtml', () => {
  it.each([
    ['paragraphs become lines', '<p>nome: Ana</p><p>telefone: 49 9999</p>', 'nome: Ana\ntelefone: 49 9999'],
    ['a break and a bold heading', 'email: \n<br><p><b>Localização</b></p><p>Latitude: -27.8</p>', 'email: \n\n<b>Localização</b>\nLatitude: -27.8'],
    ['colours go, the words stay', '<p style="color:green"> a@b.com ainda é válido </p><p style="color:red"> 4999 não é mais utilizado  </p>', ' a@b.com ainda é válido \n 4999 não é mais utilizado  '],
    ['a struck-through change keeps its strike', 'nome: <strike>Ana</strike> &nbsp; Bia\n', 'nome: <strike>Ana</strike>   Bia'],
    ['a bare & in a link becomes &amp;', ' Ver no Maps: https://maps.test/maps/search/?api=1&query=-27.8,-50.3', ' Ver no Maps: https://maps.test/maps/search/?api=1&amp;query=-27.8,-50.3'],
    ['a link keeps only its target', '<p><a href="https://m.test/?a=1&amp;b=2" style="x">Ver no Maps</a></p>', '<a href="https://m.test/?a=1&amp;b=2">Ver no Maps</a>'],
    ['the known entities stay, others are spelt out', '&lt;b&gt; &amp; &quot; &#39; &#xE9; &apos; &copy; &#0;', '&lt;b&gt; &amp; &quot; &#39; &#xE9; &#39; &amp;copy; '],
    ['stray brackets are escaped', 'a < b > c', 'a &lt; b &gt; c'],
    ['font and span styles go', '<font color="red">x</font> <span style="color:blue">y</span> <span class="tg-spoiler">z</span>', 'x y <span class="tg-spoiler">z</span>'],
    ['open tags are closed and stray end tags dropped', '<b>um <i>dois</b> três</i></u>', '<b>um <i>dois</i></b> três'],
    ['styles and comments are no text', '<style>p { color: red }</style><!-- nota --><div>oi</div>', 'oi'],
  ])('%s', (_, fragment, expected) => {
    const converted = TelegramHtml.fromHtml(fragment);

    expect(converted).toBe(expected);
    expect(readMessageText(`<b>NovoCliente</b>\n ${converted}`, 'HTML')).not.toHaveProperty('error');
  });
});
