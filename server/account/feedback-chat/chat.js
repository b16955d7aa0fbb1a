// The stand-in's chat page: what is typed shows in the log with a fixed automatic answer; nothing is sent.
const log = document.getElementById('log');
const form = document.getElementById('say');

function line(text, who) {
  const item = document.createElement('li');
  item.className = who;
  item.textContent = text;
  log.append(item);
  item.scrollIntoView({ block: 'end' });
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const input = form.elements.namedItem('text');
  const text = input.value.trim();
  if (!text) return;
  line(text, 'me');
  input.value = '';
  setTimeout(
    () => line('已收到您的消息。这是演示客服，人工客服暂未接入，您也可以在“问题反馈”中留言。', 'them'),
    600,
  );
});
