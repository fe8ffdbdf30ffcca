// Page bodies of about a megabyte, as the benchmarks of the content page use them.
import { CONTENT_ORIGIN } from './_harness.mjs';

const MB = 1024 * 1024;
/** About 1 MB of plain paragraphs with 11 tables among them. */
export function plainBody() {
  const paragraph = (i) =>
    `<p>${i}. Eşyanın serbest dolaşıma girişinde ilgili mevzuat uyarınca beyan edilen kıymet, menşe ve tarife bilgileri esas alınır; ithalatçı belgeleri beş yıl saklar ve istendiğinde idareye sunar.</p>`;
  const table = (t) =>
    `<table><tr><th>GTİP</th><th>Oran</th><th>Açıklama</th></tr>${Array.from({ length: 30 }, (_, r) => `<tr><td>84${t}.${r}</td><td>%${r}</td><td>Satır ${r}</td></tr>`).join('')}</table>`;
  let html = '';
  for (let i = 1; html.length < MB; i++) html += paragraph(i) + (i % 450 === 0 && i / 450 <= 11 ? table(i / 450) : '');
  return html + '<p id="bench-end">Son</p>';
}
/** About 1 MB dense with markup, as a content editor writes it: styles, links, lists, tables, pictures. */
export function denseBody() {
  const section = (i) =>
    `<h3 style="color:#0b3d6e">Madde ${i}: Gümrük beyannamesi</h3>` +
    `<p>Eşyanın <strong>serbest dolaşıma</strong> girişinde <a href="https://www.example.org/mevzuat/${i}">ilgili mevzuat</a> ` +
    `uyarınca beyan edilen kıymet, menşe ve tarife bilgileri esas alınır. <em>İthalatçı</em> belgeleri saklar.</p>` +
    `<ul><li>Fatura</li><li>Menşe şahadetnamesi</li><li>Taşıma belgesi</li></ul>` +
    `<table border="1" style="width:100%"><tr><th>GTİP</th><th>Oran</th><th>Açıklama</th></tr>` +
    `<tr><td>8471.30.00.00.00</td><td>%0</td><td>Taşınabilir bilgisayarlar</td></tr>` +
    `<tr><td>6109.10.00.00.00</td><td>%12</td><td>Pamuklu tişörtler</td></tr></table>` +
    `<p><img src="${CONTENT_ORIGIN}/Pictures/Cms/sekil-${i % 7}.png" alt="Şekil ${i}" width="300" height="120"></p>`;
  let html = '';
  for (let i = 1; html.length < MB; i++) html += section(i);
  return html + '<p id="bench-end">Son</p>';
}
